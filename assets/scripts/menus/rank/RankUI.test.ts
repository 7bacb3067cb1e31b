/*
 * Runs the leaderboard dialog from the start screen with the server request replaced, then checks
 * a hand-built province item and two small components. The dialog asks for its first board as soon
 * as it starts, so the replacement must be in place before rankOpen is called. The fixture is
 * shared through one variable and undone after each test, together with the spies and the random
 * source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  Label,
  NamedAnimation,
  Node,
  definePrefab,
  director,
  find,
  resetSources,
  setRandomSource,
  comp,
} from '../../../../engine';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { ServerPath } from '../../startup/server/serverPaths';
import { commonData } from '../../startup/state/commonData';
import { menusFixture, type MenusFixture } from '../testSupport';
import { SCREW_FIGURE_SKELETON, provinceFigure } from '../skins/screwFigure';
import { newSkinView } from '../skins/newSkinView';
import { ProvinceItem } from './ProvinceItem';
import { RankUI, province, rankView } from './RankUI';

const RANK = 'Popwin/RankUI';

let fx: MenusFixture;
afterEach(() => {
  fx?.restore();
  // The request spy sits on the shared ZephSDK instance and would otherwise carry over into the
  // next test.
  vi.restoreAllMocks();
  resetSources();
});

/**
 * Replaces the server request and returns the log of what was asked. The log is the live array, so
 * requests made after this call show up in it too.
 */
function boards(rows: (path: string, type: string) => unknown) {
  const asked: [string, unknown][] = [];
  vi.spyOn(ZephSDK.getInstance(), 'reqHttpByUrl').mockImplementation((path, body) => {
    asked.push([path, (body as { type?: unknown })?.type]);
    return Promise.resolve(rows(path, String((body as { type?: unknown })?.type)));
  });
  return asked;
}

const row = (rank: number, score: number) => ({ rank, avatarUrl: '', nickName: `玩家${rank}`, score });

async function rankOpen(): Promise<RankUI> {
  await fx.tap('Canvas/startPnl/BtnNode/rankBtn');
  // The dialog does not appear within the tap itself, so the scene is run until its node exists,
  // and the helper fails here if it never does.
  expect(await fx.runUntil(() => !!find(RANK), 5)).toBe(true);
  await fx.run(0.5);
  return find(RANK)!.getComponent(RankUI)!;
}

const active = (path: string) => !!find(path)?.activeInHierarchy;
/**
 * Returns every tab whose "show" child is visible, so two tabs marked at once fail the comparison
 * as well. The first tab's button is rank2_btn, so button numbers run two ahead of the index in
 * RANK_TABS.
 */
const selected = () =>
  ['rank2_btn', 'rank3_btn', 'rank4_btn', 'rank5_btn'].filter((b) => active(`${RANK}/bg/${b}/show`));

describe('the leaderboards', () => {
  it('open on the first tab with the level header, no weekly tip, the rows of the server and the player as 未知', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    const asked = boards(() => [row(1, 30), row(2, 12), row(3, 9), row(4, 2)]);
    const dialog = await rankOpen();
    expect(selected()).toEqual(['rank2_btn']);
    expect(active(`${RANK}/bg/leaderboard_23/level`)).toBe(true);
    expect(active(`${RANK}/bg/leaderboard_23/score`)).toBe(false);
    expect(active(`${RANK}/bg/zhoubangTip`)).toBe(false);
    // Comparing the whole log also proves that opening asks once: start calls showRankUI, which
    // selects tab 0 and sends its request.
    expect(asked).toEqual([[ServerPath.rank, '1']]);
    expect(dialog.rankDatas1).toHaveLength(4);
    const names = find(`${RANK}/bg/ScrollView/view/content`)!
      .children.filter((c) => c.active)
      .map((c) => c.getChildByName('name')!.getComponent(Label)!.string);
    expect(names).toEqual(['玩家1', '玩家2', '玩家3', '玩家4']);
    // start copies commonData.nickName over the dialog's own default before it fills this label.
    expect(find(`${RANK}/bg/myRank/name`)!.getComponent(Label)!.string).toBe('未知');
  });

  // tab handler → selected button, header, weekly tip, request
  it.each([
    ['preRankBtnClick', 'rank3_btn', 'level', false, [ServerPath.rank, '2']],
    ['onRank3BtnClick', 'rank4_btn', 'score', true, [ServerPath.rank, '4']],
    ['onRank4BtnClick', 'rank5_btn', 'score', true, [ServerPath.fallRank, '1']],
    ['curRankBtnClick', 'rank2_btn', 'level', false, [ServerPath.rank, '1']],
  ] as const)('%s', async (handler, button, header, weekly, request) => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    const asked = boards(() => []);
    const dialog = await rankOpen();
    // Opening has already selected the first tab; moving to the third one first means
    // curRankBtnClick has to change something to pass.
    dialog.onRank3BtnClick();
    dialog[handler]();
    await fx.run(0.1);
    expect(selected()).toEqual([button]);
    expect(active(`${RANK}/bg/leaderboard_23/${header}`)).toBe(true);
    expect(active(`${RANK}/bg/leaderboard_23/${header === 'level' ? 'score' : 'level'}`)).toBe(false);
    expect(active(`${RANK}/bg/zhoubangTip`)).toBe(weekly);
    // Opening and the move to the third tab have logged requests already, so only the last one
    // belongs to the handler. The path matters as much as the type, because the first and fourth
    // tabs both send type "1".
    expect(asked.at(-1)).toEqual(request);
  });

  it("a tab's late answer does not fill the list of the tab shown after it", async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    const answers: Record<string, (v: unknown) => void> = {};
    vi.spyOn(ZephSDK.getInstance(), 'reqHttpByUrl').mockImplementation(
      (_path, body) => new Promise((resolve) => (answers[String((body as { type: string }).type)] = resolve)),
    );
    const dialog = await rankOpen();
    dialog.preRankBtnClick();
    answers['2']([row(1, 5)]);
    // The opening request took number 1 and the second tab number 2. This answer still carries 1
    // while the dialog waits for 2, so it is dropped and the single row with score 5 stays.
    answers['1']([row(1, 90), row(2, 80)]);
    await fx.run(0.2);
    expect(dialog.rankDatas1.map((r) => r.score)).toEqual([5]);
  });

  it('closes with its button', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    boards(() => []);
    await rankOpen();
    await fx.tap(`${RANK}/bg/cj_close_btn`);
    // hideRankUI destroys the node instead of hiding it, so the lookup finds nothing.
    expect(find(RANK)).toBeNull();
  });
});

describe('a province item', () => {
  function item(): ProvinceItem {
    const figure = definePrefab({
      name: 'screwLM',
      size: [60, 60],
      components: [comp(NamedAnimation, { skeletonData: SCREW_FIGURE_SKELETON })],
    });
    const root = new Node('provinceItem');
    const screws = new Node('Screws');
    const arr = new Node('arr');
    root.addChild(screws);
    root.addChild(arr);
    const p = root.addComponent(ProvinceItem);
    // The fields are filled before the root joins the scene, because onLoad builds the lines from
    // them and returns early if the prefab or the Screws node is missing.
    Object.assign(p, { screwLMPre: figure, Screws: screws, arrNode: arr });
    director.getScene()!.addChild(root);
    return p;
  }

  it("builds five lines of 3, 4, 5, 4 and 3 figures; in the player's province the middle of the last wears the equipped skin", async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true', currentScrewSkin: '6' } });
    // Must come before item(), since the skins are drawn while the figures are built. A draw of
    // 0.999 times the list length, rounded down, lands on the last skin name.
    setRandomSource(() => 0.999);
    commonData.myProvinceIndex = 4;
    const p = item();
    expect(p.Screws!.children.map((l) => l.children.length)).toEqual([3, 4, 5, 4, 3]);
    expect(p.screwPreArr.every((f) => f.getComponent(NamedAnimation)!.animation === '19xiaohuangjiao')).toBe(
      true,
    );
    // myProvinceIndex counts from 1 and the item index from 0, so province 4 is index 3, and index
    // 2 belongs to someone else.
    p.updateCurScrew(2);
    expect(p.arrNode!.active).toBe(false);
    // Besides changing the skin, this call registers the centre figure in
    // provinceFigure.mySkinItem, which the shop step at the end depends on.
    p.updateCurScrew(3);
    expect(p.arrNode!.active).toBe(true);
    expect(p.centerScrewNode).toBe(p.Screws!.children[4].children[1]);
    // The stored skin 6 is an index from 0 into the skin names, hence the name that starts with
    // 07.
    expect(p.centerScrewNode!.getComponent(NamedAnimation)!.animation).toBe('07juzi');
    // equipping in the shop dresses the registered figure
    newSkinView.instance!.equipScrewSkin(2);
    expect(provinceFigure.mySkinItem!.animation).toBe('03caishen');
  });
});

describe('the components nothing carries', () => {
  it('rankView plays "appear" on its "bg" when shown; province does nothing', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    const root = new Node('rankView');
    root.addChild(new Node('bg'));
    // Keeps onEnable from running when the component is added, so that the switch to active below
    // is what starts the clip.
    root.active = false;
    director.getScene()!.addChild(root);
    root.addComponent(rankView);
    root.active = true;
    expect(root.getChildByName('bg')!.getComponent(Animation)!.getState('appear')!.isPlaying).toBe(true);
    expect(() => root.addComponent(province).clickProvince()).not.toThrow();
  });
});
