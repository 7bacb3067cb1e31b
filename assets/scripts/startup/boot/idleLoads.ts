import { log, scheduler } from '../../../../engine';
import { bundleRegistry } from './bundleRegistry';
import { ensureShapeTable } from '../state/storedProgress';

/**
 * The modes' bundles that the start screen does not show (the sorting mode, the hub's views):
 * the start screen comes up without them, and they are fetched once it is up, in idle time, so
 * that opening a mode is quick. Opening a mode before then loads what it needs itself.
 */
export const LATER_BUNDLES = ['Eliminatemode', 'MainRes'] as const;
/** Fetched in idle time too while the ad switch is on: the shape mode's boards and level list. */
export const SWITCH_BUNDLES = ['graphicalMode'] as const;
/** Seconds the start screen has been up before the idle loads begin. */
export const IDLE_DELAY = 1;

/** Runs `cb` when the page is idle: the browser's idle callback where there is one, else at once. */
export type IdleRunner = (cb: () => void) => void;

const whenIdle: IdleRunner = (cb) => {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(cb, { timeout: 5000 });
  else cb();
};

function loadBundle(name: string): Promise<void> {
  return new Promise((resolve, reject) => bundleRegistry.loadModeBundle(name, name, resolve, reject));
}

const idleTarget = {};
let started = false;

/**
 * Once per run, `IDLE_DELAY` seconds after the start screen is up: the shape level table, then
 * the bundles of `LATER_BUNDLES` (and `SWITCH_BUNDLES` with the ad switch on), one at a time,
 * each in an idle moment. A load that fails is only logged: the mode loads it again when opened.
 */
export function loadModesWhenIdle(switchOn: boolean, idle: IdleRunner = whenIdle): void {
  if (started) return;
  started = true;
  const steps: Array<[string, () => Promise<unknown>]> = [
    ['the shape level table', ensureShapeTable],
    ...[...LATER_BUNDLES, ...(switchOn ? SWITCH_BUNDLES : [])].map(
      (name): [string, () => Promise<unknown>] => [`bundle "${name}"`, () => loadBundle(name)],
    ),
  ];
  const next = (): void => {
    const step = steps.shift();
    if (!step) return;
    idle(() => {
      step[1]()
        .catch((e: unknown) => log.warn(`[loading] ${step[0]} did not load in idle time`, String(e)))
        .finally(next);
    });
  };
  scheduler.schedule(next, idleTarget, 0, 0, IDLE_DELAY, true);
}

/** Back to the state of program start (tests). */
export function resetIdleLoads(): void {
  scheduler.unscheduleAllForTarget(idleTarget);
  started = false;
}
