/*
 * Drives the sign-in calendar and the reward popup through the menus fixture, with the HTTP call
 * of the ZephSDK singleton replaced by answers that each test picks. The calendar tests open the
 * screen from its menu button, let the calendar answer arrive, then read node states, button
 * states and granted props. The popup tests call showDialog directly and watch what is granted and
 * when the node goes. The fixture must exist before a dialog is opened, and claim answers can be
 * held back to look at the time between press and confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Button,
  Sprite,
  find,
  localStore,
  resetSources,
  setRandomSource,
  type Node,
} from '../../../../engine';
import { signTodayCell } from '../../../../look';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { ServerPath } from '../../startup/server/serverPaths';
import { commonData } from '../../startup/state/commonData';
import { menusFixture, type MenusFixture } from '../testSupport';
import { newSkinView } from '../skins/newSkinView';
import { REWARD_DIALOG, signUI } from './signUI';

const SIGN = 'Popwin/signUI';
const CELLS = `${SIGN}/bg/center`;
const REWARD = 'Popwin/getRewardPnl';

let fx: MenusFixture;
// The random source and the spies live outside the fixture, so they are reset separately;
// otherwise a fixed r would carry over into the next test.
afterEach(() => {
  fx?.restore();
  vi.restoreAllMocks();
  resetSources();
});

/**
 * A union with unknown is just unknown to the compiler, so server() has to tell functions from
 * plain values at run time.
 */
type Answer = unknown | ((path: string) => unknown);

/** The game server's answers to the screens, set per test; each call is recorded. */
function server(calendar: Answer, sign: Answer = { day: 1 }) {
  const calls: string[] = [];
  const pending: Array<() => void> = [];
  const held = { on: false };
  // Every path other than the claim gets the calendar answer.
  const spy = vi.spyOn(ZephSDK.getInstance(), 'reqHttpByUrl').mockImplementation((path: string) => {
    calls.push(path);
    const answer = path === ServerPath.sign ? sign : calendar;
    // Function answers run when the request is made, not when it is released, so a held claim has
    // already had its side effects.
    const value = typeof answer === 'function' ? (answer as (p: string) => unknown)(path) : answer;
    if (path === ServerPath.sign && held.on)
      return new Promise((resolve) => pending.push(() => resolve(value)));
    return Promise.resolve(value);
  });
  // splice(0) empties the queue while handing it over, so a second release cannot resolve the same
  // claims again.
  return { calls, spy, held, release: () => pending.splice(0).forEach((f) => f()) };
}

/**
 * days(2, 1) gives day 1 with status 2 and day 2 with status 1.
 */
const days = (...statuses: number[]) => statuses.map((status, k) => ({ day: k + 1, status }));

async function signOpen(): Promise<signUI> {
  await fx.tap('Canvas/startPnl/BtnNode/signbtn');
  expect(await fx.runUntil(() => !!find(SIGN), 5)).toBe(true);
  // The calendar is requested in onLoad and drawn once its promise resolves, so finding the node
  // is not enough.
  await fx.run(0.1);
  return find(SIGN)!.getComponent(signUI)!;
}

const active = (path: string) => !!find(path)?.active;
/**
 * Only a claimed day reads 2; a claimable day has no mark and reads 0, as does a missing cell.
 */
const marks = () => [1, 2, 3, 4, 5, 6, 7].map((d) => (active(`${CELLS}/daiy${d}/qiandao_5`) ? 2 : 0));
const highlighted = (d: number) =>
  (find(`${CELLS}/daiy${d}`)!.getComponent(Sprite)!.spriteFrame?.texture ?? null) === signTodayCell().texture;

describe('the sign-in calendar', () => {
  // the server's days → claimed marks, the highlighted cell, the claim button
  it.each([
    ['day 3 with two claimed', days(2, 2, 1, 0, 0, 0, 0), [2, 2, 0, 0, 0, 0, 0], 3, true],
    ['day 7', days(2, 2, 2, 2, 2, 2, 1), [2, 2, 2, 2, 2, 2, 0], null, true],
    ['nothing to claim', days(2, 0, 0, 0, 0, 0, 0), [2, 0, 0, 0, 0, 0, 0], null, false],
    ['a false answer', null, [0, 0, 0, 0, 0, 0, 0], null, false],
  ])('%s', async (_name, calendar, claimed, lit, claimable) => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    server(calendar);
    await signOpen();
    // For the null answer signUI returns before drawing, so that row checks the state in which the
    // popup starts.
    expect(marks()).toEqual(claimed);
    // Day 7 is left out because signUI changes the cell picture only for days below 7; hence its
    // row expects no lit cell yet a claim button.
    for (let d = 1; d <= 6; d++) expect(highlighted(d)).toBe(d === lit);
    expect(active(`${SIGN}/bg/btn_receive`)).toBe(claimable);
    expect(active(`${SIGN}/bg/btn_received`)).toBe(!claimable);
  });

  it('a double press before the answer grants once, on the confirmation', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    let claimed = false;
    const srv = server(
      () => (claimed ? days(2, 0, 0, 0, 0, 0, 0) : days(1, 0, 0, 0, 0, 0, 0)),
      () => {
        claimed = true;
        return { day: 1 };
      },
    );
    const show = vi.spyOn(fx.manager, 'showDialog');
    await signOpen();
    srv.held.on = true;
    // A copy is needed, since the live list may be changed in place by the grant.
    const stock = ZephSDK.getInstance().propItemNum.slice();
    await fx.tap(`${SIGN}/bg/btn_receive`);
    expect(find(`${SIGN}/bg/btn_receive`)!.getComponent(Button)!.interactable).toBe(false);
    await fx.tap(`${SIGN}/bg/btn_receive`);
    // Calling the handler directly goes round the disabled button, so this checks the claiming
    // flag itself.
    find(SIGN)!.getComponent(signUI)!.onClickSign();
    expect(show).not.toHaveBeenCalledWith(REWARD_DIALOG, null, expect.anything());
    expect(srv.calls.filter((p) => p === ServerPath.sign)).toHaveLength(1);
    srv.release();
    await fx.run(0.3);
    expect(show.mock.calls.filter((c) => c[0] === REWARD_DIALOG)).toHaveLength(1);
    expect(commonData.screwSkinData.skinData[18]).toBe(1);
    expect(localStore.getItem('screwSkinData')?.split(',')[18]).toBe('1');
    // Day 1 pays one of prop 5, added by the popup some time after the confirmation.
    expect(await fx.runUntil(() => ZephSDK.getInstance().propItemNum[5] === stock[5] + 1, 5)).toBe(true);
    expect(marks()[0]).toBe(2);
    expect(active(`${SIGN}/bg/btn_received`)).toBe(true);
  });

  it('a failed claim shows a tip, grants nothing and leaves the calendar as drawn', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    // An explicit null does not trigger the default { day: 1 }; signUI handles it like a rejected
    // request.
    server(days(2, 1, 0, 0, 0, 0, 0), null);
    const toast = vi.spyOn(GameEntryQX.ad, 'showToast');
    const show = vi.spyOn(fx.manager, 'showDialog');
    await signOpen();
    await fx.tap(`${SIGN}/bg/btn_receive`);
    await fx.run(0.3);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '签到失败，请稍后重试！' }));
    expect(show).not.toHaveBeenCalledWith(REWARD_DIALOG, expect.anything(), expect.anything());
    expect(commonData.screwSkinData.skinData[18]).toBe(0);
    expect(marks()).toEqual([2, 0, 0, 0, 0, 0, 0]);
    expect(find(`${SIGN}/bg/btn_receive`)!.getComponent(Button)!.interactable).toBe(true);
  });

  it('day 7 grants one each of props 3, 4 and 5, nothing for 10, and skin 18 shows unlocked in the shop', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    server(days(2, 2, 2, 2, 2, 2, 1), { day: 7 });
    const stock = ZephSDK.getInstance().propItemNum.slice();
    await signOpen();
    await fx.tap(`${SIGN}/bg/btn_receive`);
    expect(await fx.runUntil(() => !!find(REWARD), 5)).toBe(true);
    await fx.run(0.1);
    const after = ZephSDK.getInstance().propItemNum;
    expect([3, 4, 5].map((p) => after[p] - stock[p])).toEqual([1, 1, 1]);
    // Writing prop 10 into a list of fewer than eleven entries would lengthen it, so the length
    // must stay the same.
    expect(after).toHaveLength(stock.length);
    expect(newSkinView.instance!.screwItem(18)!.getChildByName('mask')!.active).toBe(false);
  });
});

describe('the reward popup', () => {
  async function popup(data: unknown): Promise<Node> {
    const node = await fx.manager.showDialog(REWARD_DIALOG, null, data);
    // One short frame lets the popup act on its data while it is still there; after 1.2 more it
    // must be gone.
    await fx.run(1 / 60);
    return node!;
  }

  // r of the random source → the prop granted
  it.each([
    [0, 3],
    [0.5, 4],
    [0.999, 5],
  ])('without data, r = %f grants one prop %i, flies it and goes', async (r, prop) => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    // The three rows agree with 3 + floor(3r): r = 0.5 gives 1.5, so prop 4, and 0.999 gives
    // 2.997, so prop 5.
    setRandomSource(() => r);
    const before = ZephSDK.getInstance().propItemNum.slice();
    const node = await popup(null);
    expect(ZephSDK.getInstance().propItemNum[prop]).toBe(before[prop] + 1);
    expect(node.getChildByName(`btn_daoju_${prop}`)!.active).toBe(true);
    await fx.run(1.2);
    expect(node.isValid).toBe(false);
  });

  it('with a picture, the props below 6 are added and the picture flies', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    const before = ZephSDK.getInstance().propItemNum.slice();
    const node = await popup({
      prop: [
        [4, 2],
        [10, 1],
      ],
      rewardIcon: 'signUI/qiandao_9',
    });
    expect(ZephSDK.getInstance().propItemNum[4]).toBe(before[4] + 2);
    expect(node.getChildByName('btn_daojuIcon')!.active).toBe(true);
    await fx.run(1.2);
    expect(find(REWARD)).toBeNull();
  });

  it('a prop list without a picture flies a copy per prop; with no icon at all it still goes', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    setRandomSource(() => 0.5);
    const node = await popup({
      prop: [
        [3, 1],
        [5, 1],
      ],
    });
    // The trailing underscore in the prefix keeps "btn_daojuIcon" out of the count.
    expect(node.children.filter((c) => c.name.startsWith('btn_daoju_') && c.active)).toHaveLength(2);
    await fx.run(1.2);
    expect(node.isValid).toBe(false);

    // Prop 10 alone, without a picture, leaves nothing to fly, yet the popup must still close.
    const lone = await popup({ prop: [[10, 1]] });
    await fx.run(1.2);
    expect(lone.isValid).toBe(false);
  });
});
