import { isStill } from '../../../../engine';
import type { AppSnapshot } from '../../plugins/core/Application';
import { commonData, type CommonDataState } from '../state/commonData';

/** Plain data only: what the test driver's snapshot of the game state can hold. */
function plain(v: unknown, depth = 0): unknown {
  if (v === null || typeof v !== 'object')
    return typeof v === 'function' || typeof v === 'symbol' ? undefined : v;
  if (depth > 6) return undefined;
  if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1) ?? null);
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    const p = plain(x, depth + 1);
    if (p !== undefined) out[k] = p;
  }
  return out;
}

/** Every plain field of `commonData`. */
export function gameStateSnapshot(): Record<string, unknown> {
  return plain(commonData) as Record<string, unknown>;
}

/** What the snapshot tells of the screw board in play (classic or shape). */
export interface BoardReport {
  /** "idle", "active" (a screw lifted), "moving" (a screw in flight) or "ani" (the refusal shake). */
  screwStatus: string | null;
  /** A screw is lifted, waiting for its hole. */
  lifted: boolean;
  /** Every plank of the level has fallen out. */
  levelDone: boolean;
  /** Planks on the board. */
  planks: number;
  /** Planks that no screw holds any more, on their way out of the board. */
  falling: number;
  /** Planks on a screw that still swing (or slide). */
  swinging: number;
  /**
   * A move is still going on: a screw rises, flies, sinks or shakes, or a plank falls out. A
   * plank that swings on its screw does not count: the next move may be made meanwhile.
   */
  busy: boolean;
}

/**
 * The screw boards' report, set by their module once it has loaded; before that no board can be
 * in play. The board modules stay out of the boot package.
 */
let boardReport: () => BoardReport | null = () => null;

/** The screw boards' report for the snapshot. */
export function setBoardReport(report: () => BoardReport | null): void {
  boardReport = report;
}

/**
 * The app framework's launch counters, once its bundle has loaded it. Read through the global
 * namespace: the framework stays out of the boot package.
 */
function appReport(): AppSnapshot | null {
  const ns = (globalThis as { app?: { App?: { snapshot?(): AppSnapshot } } }).app;
  return ns?.App?.snapshot?.() ?? null;
}

/** What the newer modes' publisher tells the snapshot. */
export interface HubReport {
  /** The publisher's type ("H5" on a web page), or null before the publisher is set up. */
  publisher: string | null;
  /** Event reports waiting to reach the server (sent ones leave the queue once acknowledged). */
  reportsQueued: number | null;
  /** The logged-in player's id, or null before the login. */
  playerId?: string | null;
  /** The save number of the progress tree last saved on the server (0: none yet). */
  treeSeq?: number;
  /** How the last save of the tree to the server went ("none" before the first). */
  lastSave?: string;
  /** How the hub's configuration tables stand: "idle", "loading", "loaded" or "failed". */
  tables?: string;
}

/** What a mode's scene adds to the snapshot while it runs, by the snapshot's field. */
const modeReports: { sorting: (() => unknown) | null; hub: (() => HubReport) | null } = {
  sorting: null,
  hub: null,
};

/** The sorting scene's report for the snapshot, or null when it is gone. */
export function setSortingReport(report: (() => unknown) | null): void {
  modeReports.sorting = report;
}

/** The hub's publisher report for the snapshot, or null when there is none. */
export function setHubReport(report: (() => HubReport) | null): void {
  modeReports.hub = report;
}

/** The test driver's game state: what `driverState` gives. */
export type DriverSnapshot<Loading = unknown> = Omit<CommonDataState, 'gamelevel'> & {
  loading: Loading;
  board: BoardReport | null;
  settled: boolean;
  app: AppSnapshot | null;
  /** The sorting board in play, while scene "Eliminate" runs. */
  sorting: unknown;
  /** The newer modes' publisher, once the hub has set it up. */
  hub: HubReport | null;
};

/**
 * The test driver's game state: `commonData`; where the loading scene stands (or ended); the
 * classic board in play; and `settled`, true while nothing moves: no tween or animation running,
 * no body of the physics world (a swinging or falling plank) in motion, no screw in flight; and
 * the app framework's launch counters (null until it has loaded).
 */
export function driverState<Loading>(loading: Loading): DriverSnapshot<Loading> {
  const board = boardReport();
  const settled = isStill() && !board?.busy;
  return {
    ...(gameStateSnapshot() as Omit<CommonDataState, 'gamelevel'>),
    loading,
    board,
    settled,
    app: appReport(),
    sorting: modeReports.sorting?.() ?? null,
    hub: modeReports.hub?.() ?? null,
  };
}
