import { log, type Node } from '../../../engine';
import { BattleManager } from '../startup/boot/BattleManager';
import { UIManager } from '../startup/dialogs/UIManager';

/** The panels of the screen manager that the classic play opens, reads or closes. */
export type ClassicPanel = 'gameOverPnl' | 'setPnl' | 'revivePnl' | 'propPnl';

/**
 * What the classic play needs of the screens around it: the screen manager's panels, the result
 * panel, the scene service's music and sounds and the top bar. By default these are the screen
 * manager and the scene service of scene "Game"; tests put stand-ins in their place.
 */
export interface ClassicScreens {
  /** The panel's node, whose active flag the level controller reads and clears; null until loaded. */
  panel(name: ClassicPanel): Node | null;
  /** Opens (with its animation and ads) or closes a panel through the screen manager. */
  show(name: ClassicPanel, show: boolean): void;
  /** Prepares the result panel for a won (1) or lost (0) level, just before it opens. */
  initGameOver(result: 0 | 1): void;
  stopGroundMusic(): void;
  playDigSound(): void;
  showAchievementPopup(): void;
  /** The top bar switches its buttons for the game panel. */
  changeSetBtn(): void;
}

const told = new Set<string>();

function once(what: string): void {
  if (told.has(what)) return;
  told.add(what);
  log.warn(`[screw] ${what}`);
}

function manager(): UIManager | null {
  const m = UIManager.instance;
  return m && m.isValid ? m : null;
}

/** Calls `method` on the first component of `node` that has one. */
function callOn(node: Node | null, method: string, ...args: unknown[]): boolean {
  if (!node || !node.isValid) return false;
  const c = node.components.find(
    (x) => typeof (x as unknown as Record<string, unknown>)[method] === 'function',
  );
  if (!c) return false;
  try {
    (c as unknown as Record<string, (...a: unknown[]) => void>)[method](...args);
  } catch (e) {
    log.error(`[screw] ${node.name}: ${method} failed`, e);
  }
  return true;
}

/** The screen manager and the scene service of the running scene "Game". */
const sceneScreens: ClassicScreens = {
  panel: (name) => {
    const node = manager()?.[name] ?? null;
    return node && node.isValid ? node : null;
  },
  show: (name, show) => {
    const m = manager();
    if (m) m.showPanel(name, show);
    else once(`no screen manager: "${name}" is not ${show ? 'opened' : 'closed'}`);
  },
  initGameOver: (result) => {
    const node = sceneScreens.panel('gameOverPnl');
    if (!callOn(node, 'init', result)) once('the result panel has nothing to prepare it');
  },
  stopGroundMusic: () => BattleManager.instance?.stopGroundMusic(),
  playDigSound: () => BattleManager.instance?.playDigSound(),
  showAchievementPopup: () => BattleManager.instance?.showAchievementPopup?.(),
  changeSetBtn: () => undefined,
};

let current: ClassicScreens = sceneScreens;

export function classicScreens(): ClassicScreens {
  return current;
}

/** Puts stand-ins in place of the scene's screens (what is left out stays the scene's); null restores them. */
export function setClassicScreens(screens: Partial<ClassicScreens> | null): void {
  current = screens ? { ...sceneScreens, ...screens } : sceneScreens;
  told.clear();
}

/** A panel's node when it is loaded and showing. */
export function panelShowing(name: ClassicPanel): boolean {
  const node = current.panel(name);
  return !!node && node.isValid && node.active;
}

/** Switches a panel's node off directly, without its animation, as the level controller does. */
export function hidePanelNow(name: ClassicPanel): void {
  const node = current.panel(name);
  if (node && node.isValid) node.active = false;
}
