import { isRecord, type DataRecord } from './HubLink';

/** A progress tree in its stored form: a `data` record and a `child` record. */
export interface StoredTree {
  child: DataRecord;
  data: DataRecord;
}

export function isStoredTree(v: unknown): v is StoredTree {
  return isRecord(v) && isRecord(v.data) && isRecord(v.child);
}

/**
 * How far a stored tree has come: every passed entry of every link (each list under a key that
 * starts with "pass", at any depth of the children), plus the parking game's replay rounds.
 */
export function treeProgress(tree: StoredTree): number {
  let n = 0;
  const visit = (link: unknown) => {
    if (!isRecord(link)) return;
    if (isRecord(link.data)) {
      for (const [key, v] of Object.entries(link.data)) {
        if (key.startsWith('pass') && Array.isArray(v)) n += v.length;
        else if (key === 'circle' && Number.isSafeInteger(v) && (v as number) > 0) n += v as number;
      }
    }
    if (isRecord(link.child)) for (const c of Object.values(link.child)) visit(c);
  };
  for (const c of Object.values(tree.child)) visit(c);
  return n;
}

export type CandidateKind = 'local' | 'online';

export interface Candidate {
  kind: CandidateKind;
  tree: StoredTree;
}

const lastUpdate = (t: StoredTree) => {
  const v = t.data.lastUpdate;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/**
 * The tree to load of the candidates (given local first): the one with the most progress, then
 * the later save; a full tie keeps the first. Null when there is none.
 */
export function chooseTree(candidates: readonly Candidate[]): Candidate | null {
  let best: Candidate | null = null;
  for (const c of candidates) {
    if (!best) {
      best = c;
      continue;
    }
    const a = treeProgress(c.tree);
    const b = treeProgress(best.tree);
    if (a > b || (a === b && lastUpdate(c.tree) > lastUpdate(best.tree))) best = c;
  }
  return best;
}

/** The colour levels passed in a stored tree, for the log. */
export function passColorsOf(tree: StoredTree): unknown[] {
  const color = tree.child.color;
  const list = isRecord(color) && isRecord(color.data) ? color.data.passColors : undefined;
  return Array.isArray(list) ? list : [];
}
