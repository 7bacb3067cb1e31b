import { vi } from 'vitest';
import { director, find, type Node } from '../../../engine';
import { bootFixture, type BootFixture, type BootOptions } from '../startup/bootSupport';
import { UIManager } from '../startup/dialogs/UIManager';
import { startView } from './startView';

export interface MenusFixture extends BootFixture {
  start: startView;
  manager: UIManager;
  /** A tap on the node at `path` through the engine's input, then a frame for it to arrive. */
  tap(path: string): Promise<void>;
  /** The node at `path` of the running scene; the test fails when there is none. */
  node(path: string): Node;
  /** Every call made to the ad facade's show and hide operations, in order ("showNativeAd", ...). */
  adCalls: { op: string; args: unknown }[];
}

const AD_OPS = ['showNativeAd', 'hideNativeAd', 'hideBannerAd', 'showBannerAd', 'showPushBoxAd'] as const;

/**
 * The game booted through its loading scene into scene "Game" with the real start screen, panels
 * and level controller, in the headless engine with the manual clock, and waiting for the player:
 * the panels are loaded and the classic board is placed. The ad facade's show and hide calls are
 * recorded.
 */
export async function menusFixture(options: BootOptions = {}): Promise<MenusFixture> {
  const fx = await bootFixture(options);
  const ready = await fx.runUntil(
    () =>
      director.getScene()?.name === 'Game' &&
      !!UIManager.instance?.loadUI &&
      !!startView.instance?.isloadPrefab,
    20,
  );
  if (!ready) throw new Error(`scene "Game" did not get ready:\n${fx.lines.slice(-20).join('\n')}`);
  const adCalls: MenusFixture['adCalls'] = [];
  const ad = GameEntryQX.ad;
  for (const op of AD_OPS) {
    const original = ad[op].bind(ad) as (args?: unknown) => void;
    const record = (args?: unknown) => {
      adCalls.push({ op, args });
      original(args);
    };
    vi.spyOn(ad, op).mockImplementation(record as never);
  }
  const node = (path: string): Node => {
    const n = find(path);
    if (!n) throw new Error(`no node "${path}" in scene "${director.getScene()?.name}"`);
    return n;
  };
  return {
    ...fx,
    start: startView.instance!,
    manager: UIManager.instance!,
    adCalls,
    node,
    tap: async (path) => {
      if (!fx.driver.tap(path)) throw new Error(`nothing to tap at "${path}"`);
      await fx.run(1 / 60);
    },
    restore: () => {
      vi.restoreAllMocks();
      fx.restore();
    },
  };
}
