/*
 * Drives the side-bar reward through the loaded game: a fake host or none, the start screen's
 * button, the popup and the claim. A test loads the game first, sets the fake host if it needs
 * one, and then calls init() itself, because init() is where the button looks up the host,
 * registers the show listener and checks the day. Frames are run after a show or a tap so that the
 * popup can start or finish closing before it is looked at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find, localStore, resetSources, setTimeSource } from '../../../../engine';
import { setHost } from '../../startup/host/hostLink';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { menusFixture, type MenusFixture } from '../testSupport';
import { SideRewardBtn, SideRewardUI2State, type SideBarHost } from './SideRewardBtn';
import { REWARD_DIALOG } from './signUI';

const SIDE = 'Canvas/startPnl/BtnNode/sideReward';
const POPUP = 'Canvas/SideUI';
/**
 * Months count from 0, so this is 10 June 2026, 09:00 UTC.
 */
const DAY = Date.UTC(2026, 5, 10, 9, 0);

let fx: MenusFixture;
afterEach(() => {
  fx?.restore();
  setHost(null);
  vi.restoreAllMocks();
  resetSources();
  // Static state outlives a test: with this left true, init() would not register on the next
  // test's host, and its show() would reach nobody.
  SideRewardBtn.listening = false;
  SideRewardUI2State.sideEnterGameFished = false;
  ZephSDK.sideslip_award_status = 0;
});

/** A ByteDance host that records its show listeners and answers the scene check. */
function fakeHost(appName = 'Douyin') {
  const listeners: Array<(res: { scene?: string; location?: string }) => void> = [];
  const navigations: string[] = [];
  // Without getStorageSync and setStorageSync the button's helpers fall back to the game's own
  // storage, so the tests can read the day and status from localStore.
  const host: SideBarHost = {
    getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 667, appName }),
    onShow: (cb) => listeners.push(cb),
    checkScene: ({ success }) => success?.({ isExist: true }),
    navigateToScene: ({ scene, success }) => {
      navigations.push(scene);
      success?.();
    },
  };
  setHost('toutiao', host);
  return {
    host,
    listeners,
    navigations,
    show: (res: { scene?: string; location?: string }) => listeners.forEach((l) => l(res)),
  };
}

async function game(storage: Record<string, string> = {}): Promise<SideRewardBtn> {
  fx = await menusFixture({ storage: { passedNovice: 'true', ...storage } });
  setTimeSource(() => DAY);
  return find(SIDE)!.getComponent(SideRewardBtn)!;
}

const today = () => new Date(DAY).toLocaleDateString();
const yesterday = () => new Date(DAY - 86_400_000).toLocaleDateString();

describe('the side-bar reward', () => {
  it('in a browser the button stays hidden, and the day check starts the day at status 0', async () => {
    const button = await game();
    localStore.setItem('cur_date', yesterday());
    localStore.setItem('sideslip_award_status', '1');
    button.init();
    // With no host and no debug flag init() does not touch this node; it is checked as the loaded
    // game left it.
    expect(find(`${SIDE}/sideBtn`)!.active).toBe(false);
    expect(find(`${SIDE}/sideEntryTest`)!.active).toBe(false);
    expect(localStore.getItem('cur_date')).toBe(today());
    expect(localStore.getItem('sideslip_award_status')).toBe('0');
  });

  it('entries from the side bar before and after a claim: one listener, one reward a day', async () => {
    const button = await game();
    const host = fakeHost();
    const show = vi.spyOn(fx.manager, 'showDialog');
    button.init();
    button.init();
    expect(host.listeners).toHaveLength(1);
    expect(find(`${SIDE}/sideBtn`)!.active).toBe(true);

    // The scene alone counts as a side-bar entry here, and the place alone further down: either
    // one is enough.
    host.show({ scene: '021036' });
    await fx.run(0.1);
    expect(find(`${POPUP}/bg/rewardBtn`)?.active).toBe(true);
    expect(find(`${POPUP}/bg/goSideBtn`)?.active).toBe(false);
    await fx.tap(`${POPUP}/bg/rewardBtn`);
    await fx.run(0.3);
    expect(show.mock.calls.filter((c) => c[0] === REWARD_DIALOG)).toHaveLength(1);
    expect(localStore.getItem('sideslip_award_status')).toBe('1');
    expect(find(`${SIDE}/sideBtn`)!.active).toBe(false);
    expect(find(POPUP)).toBeNull();

    // the same day: another entry, or the button enabled again, gives nothing more
    host.show({ location: 'sidebar_card' });
    await fx.run(0.3);
    expect(find(POPUP)).toBeNull();
    button.init();
    expect(find(`${SIDE}/sideBtn`)!.active).toBe(false);

    // the next day the reward is open again
    setTimeSource(() => DAY + 86_400_000);
    ZephSDK.sideslip_award_status = 0;
    // Storage still holds status 1, but under the day before, and that alone opens the reward
    // again.
    host.show({ scene: '021036' });
    await fx.run(0.1);
    expect(find(`${POPUP}/bg/rewardBtn`)?.active).toBe(true);
  });

  it('from the button without an entry it offers the way to the side bar, which opens and closes the popup', async () => {
    const button = await game();
    const host = fakeHost();
    button.init();
    await fx.tap(`${SIDE}/sideBtn`);
    await fx.run(0.1);
    expect(find(`${POPUP}/bg/goSideBtn`)?.active).toBe(true);
    expect(find(`${POPUP}/bg/rewardBtn`)?.active).toBe(false);
    await fx.tap(`${POPUP}/bg/goSideBtn`);
    await fx.run(0.3);
    expect(host.navigations).toEqual(['sidebar']);
    expect(find(POPUP)).toBeNull();
  });

  it('a show on a start screen that has gone does nothing', async () => {
    const button = await game();
    const host = fakeHost();
    button.init();
    // The listener stays registered; onHostShow() stops at the inactive node before it would open
    // the popup.
    find('Canvas/startPnl')!.active = false;
    host.show({ scene: '021036' });
    await fx.run(0.1);
    expect(find(POPUP)).toBeNull();
  });

  it.each(['toutiao', 'xigua'])('on the host app %s the button is hidden', async (app) => {
    const button = await game();
    // The fake would pass the scene check, but the app name is not in SIDE_BAR_APPS, so init()
    // hides the button before asking.
    fakeHost(app);
    button.init();
    expect(find(`${SIDE}/sideBtn`)!.active).toBe(false);
  });
});
