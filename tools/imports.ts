import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/*
 * The project's own import graph, as the modules load it: for each source file, the files of the
 * tree it takes values from. An import of types only is left out, since nothing of it is there
 * when the program runs; dynamic imports are left out too, since they load later, on demand.
 */

/** Folders that hold no source of the game. */
const SKIPPED = new Set(['node_modules', '.git', 'dist', 'data']);

/** Whether a file is a test or a test's helper rather than a module of the game or its tools. */
export const isTestFile = (path: string): boolean =>
  /\.test\.ts$/.test(path) || /Support\.ts$/.test(path) || path.split(sep).includes('tests');

/** Every `.ts` source file under `root` (declaration files and tests left out). */
export function sourceFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (SKIPPED.has(e.name)) continue;
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') && !isTestFile(relative(root, path)))
        out.push(path);
    }
  };
  walk(root);
  return out.sort();
}

/** `import … from '…'` and `export … from '…'`, across lines; group 1 is `type` for a type-only one. */
const STATEMENT = /(?:^|\n)[ \t]*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;

/** Whether an import's clause takes only types: `{ type A, type B }` with no default or namespace. */
function typesOnly(clause: string): boolean {
  const c = clause.trim();
  if (!c.startsWith('{')) return false;
  const names = c
    .slice(1, c.indexOf('}'))
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

/** The file a relative specifier names, or null when it is no `.ts` file of the tree. */
function resolveSpecifier(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const path of [base, `${base}.ts`, join(base, 'index.ts'), base.replace(/\.js$/, '.ts')])
    if (path.endsWith('.ts') && existsSync(path)) return path;
  return null;
}

/** Each file's value imports among the project's own files. */
export function valueImports(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const targets = new Set<string>();
    for (const m of source.matchAll(STATEMENT)) {
      const [, typeKeyword, clause, spec] = m;
      if (typeKeyword || !spec!.startsWith('.') || typesOnly(clause!)) continue;
      const target = resolveSpecifier(file, spec!);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The circles of a graph: its strongly connected parts of more than one file, each sorted. */
export function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1) found.push(part.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}
