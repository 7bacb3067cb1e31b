import { SDK } from './QQSDK';

/** Installs the cube-stacking game's global helper `SDK` and its global flags. */
export function installGlobals(): void {
  const g = globalThis as Record<string, unknown>;
  g.SDK = SDK;
  g.playTimesAD = 2;
  g.isDebug = false;
  g.lineWidth = 6;
  g.plusHelp = 5;
  g.openAllLevel = false;
}

installGlobals();
