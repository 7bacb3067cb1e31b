/*
 * Checks the competition's tier arithmetic, its rewards that are paid once, and the screen built
 * from the real prefab. The rule tests set points or pieces on the shared `commonData`, call the
 * rule and compare both the returned value and the state it changed. The screen tests go through
 * `open`, which places the view in a scene and fills its leaderboard by hand. Time on the screen
 * moves only through the fixture's clock, so delays are stepped and not waited for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, director, instantiate, localStore, type Node, type Prefab } from '../../../../engine';
import { rankRows } from '../../../../server/api/ranks';
import compPrefab from '../../../bundles/resources/prefab/debug/compView';
import { GAME_MODE_ENUM, commonData } from '../../startup/state/commonData';
import { freshStart, type StartupFixture } from '../../startup/testSupport';
import { NO_COMP_GAME, compView, rankUsersOf } from './compView';
import { payTier, settleTier, tierCard, tierOf } from './compRules';

let f: StartupFixture | null = null;
// Clearing `f` keeps a test that makes no fixture, like the one on rank rows, from restoring the
// previous one again.
afterEach(() => {
  f?.restore();
  f = null;
});

/**
 * A scripted random source: it hands out the given values in order, then 0 once they run out.
 */
const draws = (...values: number[]) => {
  let i = 0;
  return () => values[i++] ?? 0;
};

describe('the competition tiers', () => {
  // Pairs such as 49/50 and 4099/4100 sit on both sides of a threshold, which itself already
  // counts as reached. 99999 stays at 20 because the search ends at the top tier.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [99, 1],
    [100, 2],
    [1800, 10],
    [4099, 14],
    [4100, 15],
    [4600, 16],
    [9999, 19],
    [10000, 20],
    [99999, 20],
  ])('%i points reach tier %i', (points, tier) => {
    f = freshStart();
    expect(tierOf(points)).toBe(tier);
  });

  it('shows tier 0 with 0 points: 0/50, an empty bar, 50 gold next', () => {
    f = freshStart();
    expect(tierCard(0, 0)).toEqual({
      name: '临时工',
      points: '0',
      progressText: '0/50',
      barWidth: 0,
      next: { kind: 'gold', text: 'X50' },
      frame: 0,
    });
  });

  it("shows the next tier's skin pieces, and MAX with a full bar and no reward at the top", () => {
    f = freshStart();
    // Tier 11 starts at 2300 points, so 2000 points fill 2000 / 2300 of 253, about 220.
    expect(tierCard(2000, 10).next).toEqual({ kind: 'skinPecie', text: 'X1' });
    expect(tierCard(2000, 10).barWidth).toBeCloseTo((2000 / 2300) * 253, 6);
    expect(tierCard(12000, 20)).toMatchObject({ progressText: 'MAX', barWidth: 253, next: null });
  });

  it('pays a tier once: points that fall below its threshold and rise again pay nothing more', () => {
    f = freshStart();
    // 120 points jump from tier 0 straight to tier 2, and only the tier reached pays: 100 gold,
    // without tier 1's 50.
    commonData.pointNum = 120;
    expect(settleTier()).toMatchObject({ tier: 2, reward: { gold: 100 } });
    expect(commonData.goldNum).toBe(100);
    expect(localStore.getItem('myRank')).toBe('2');
    for (const points of [90, 120, 60, 130]) {
      commonData.pointNum = points;
      expect(settleTier().reward).toBeNull();
    }
    expect(commonData.goldNum).toBe(100);
    // the stored tier follows the points down and up
    commonData.pointNum = 60;
    settleTier();
    expect(localStore.getItem('myRank')).toBe('1');
    // The paid tier stayed at 2 while "myRank" fell to 1, so tier 4 is new and adds its 100 gold
    // to the earlier 100.
    commonData.pointNum = 300;
    expect(settleTier()).toMatchObject({ tier: 4, reward: { gold: 100 } });
    expect(commonData.goldNum).toBe(200);
  });

  it('pays nothing for the tier a player already held before the paid tier was kept', () => {
    f = freshStart();
    // With "rankRewarded" absent, the stored "myRank" stands in as the highest paid tier.
    // `settleTier` has to read it before storing the new tier, or the 700 points below would find
    // their own tier already paid.
    localStore.setItem('myRank', '5');
    commonData.myRank = 5;
    commonData.pointNum = 500;
    expect(settleTier().reward).toBeNull();
    commonData.pointNum = 700;
    expect(settleTier().reward).toMatchObject({ gold: 300 });
  });

  it('gives a piece per reward, or 500 gold for a skin that has its three pieces', () => {
    f = freshStart();
    commonData.boardSkinData.piece[7] = 3;
    // tier 12 pays two pieces: skin 7 (full: 500 gold), then skin 12
    const reward = payTier(12, draws(0, 0.99));
    // The tip names the tier's two pieces even though one draw turned into gold; `pieces` lists
    // just the skin that gained one.
    expect(reward).toEqual({ tip: '恭喜获得2个皮肤碎片', gold: 500, pieces: [12] });
    expect(commonData.goldNum).toBe(500);
    expect(commonData.boardSkinData.piece[7]).toBe(3);
    expect(commonData.boardSkinData.piece[12]).toBe(1);
  });
});

describe('the competition screen', () => {
  function open(users = 0): { node: Node; view: compView; rows: () => number } {
    f = freshStart();
    const node = instantiate(compPrefab as Prefab);
    // Keys run from 0 without a gap, because the view stops reading at the first missing index.
    const list: Record<string, unknown> = {};
    for (let i = 0; i < users; i++) list[i] = { nick_name: `p${i}`, points: 1000 - i, head_url: '' };
    director.getScene()!.addChild(node);
    f.clock.tick();
    commonData.compRankList.users = list;
    const view = node.getComponent(compView)!;
    // Called directly so that the rows come from this list and need not wait for the answer to the
    // request `onLoad` sends.
    view.initRankListData();
    const content = node.getChildByPath('bg/rank/scrollView/view/content')!;
    return { node, view, rows: () => content.children.length };
  }

  it("reads the game server's rank rows as its leaderboard", () => {
    expect(rankUsersOf(rankRows([30, 12]))).toEqual({
      0: { nick_name: '未知', points: 30, head_url: '' },
      1: { nick_name: '未知', points: 12, head_url: '' },
    });
    expect(rankUsersOf(null)).toEqual({});
  });

  it('adds twenty rows a scroll, and no more than a hundred', () => {
    const s = open(130);
    expect(s.rows()).toBe(20);
    s.view.continueRankListData();
    expect(s.rows()).toBe(40);
    expect(
      s.node
        .getChildByPath('bg/rank/scrollView/view/content')!
        .children[20]!.children[3]!.getComponent(Label)!.string,
    ).toBe('21');
    // Three of these six calls add pages, up to the fifth; the others return early, leaving 30 of
    // the 130 users without a row.
    for (let k = 0; k < 6; k++) s.view.continueRankListData();
    expect(s.rows()).toBe(100);
  });

  it('shows the empty leaderboard as empty', () => {
    const s = open(0);
    expect(s.rows()).toBe(0);
    expect(s.node.getChildByPath('bg/rank/empty')!.active).toBe(true);
  });

  it('draws three rivals, waits the second, then says the match is not in this game and goes back', async () => {
    const s = open(3);
    // A known mode to return to: the start saves it and `closeMatch` puts it back.
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    s.view.clickStartGame();
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.COMPETITION);
    const rivals = commonData.Random_Rivals.rivals;
    expect(rivals.every((r) => r.head_url.startsWith('local_'))).toBe(true);
    expect(new Set(rivals.map((r) => r.nick_name)).size).toBe(3);
    // Lets promises that are already pending settle before the clock is moved.
    await new Promise((r) => setTimeout(r, 0));
    const notice = s.node.getChildByPath('matePnl/bg/notice')!;
    // The rivals count as loaded one second after the start, and `update` shows the notice only
    // then: still hidden at 0.9, visible at 1.1.
    f!.clock.advance(0.9);
    expect(notice.active).toBe(false);
    f!.clock.advance(0.2);
    expect(notice.active).toBe(true);
    expect(notice.getChildByName('text')!.getComponent(Label)!.string).toBe(NO_COMP_GAME);
    expect(f!.lines.some((l) => l.includes('"CompGame" is not part of this game'))).toBe(true);
    // a notice, not a failed load: no line about the scene at error level
    expect(f!.lines.filter((l) => l.startsWith('error:') && l.includes('CompGame'))).toEqual([]);
    s.view.closeMatch();
    expect(s.node.getChildByName('matePnl')!.active).toBe(false);
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.NORMAL);
  });
});
