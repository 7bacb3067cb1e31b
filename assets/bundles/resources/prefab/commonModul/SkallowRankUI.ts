/*
 * Builds the cube-stacking leaderboard: two tabs, a scrolling list and the player's own row, all
 * served by one SkallowRankUI at the root. The list makes its rows from the prefab defined here,
 * whose RankItemUI holds refs to the row's own children, and asks for row data through
 * onCurRankRefreshEvent. The content node starts with height 0 at y 280, the top edge of the 560
 * high view, so the list begins at the top. The "empty" text is a sibling of the view, so it
 * neither scrolls nor gets masked. Refs are paths, so node names and nesting must change together
 * with them.
 */
import { Label, Mask, Sprite, Vec2, comp, compRef, definePrefab, ref } from '../../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  click,
  pictureDef,
  roundIconDef,
  textDef,
  veilDef,
  pressable,
} from '../../../../../look';
import { SkallowRankUI } from '../../../../scripts/blocks/cubes/SkallowRankUI';
import { RankItemUI } from '../../../../scripts/menus/rank/RankItemUI';
import { UISuperLayout } from '../../../../scripts/startup/dialogs/UISuperLayout';
import { UISuperScrollView } from '../../../../scripts/startup/dialogs/UISuperScrollView';

/**
 * Click targets are paths from the prefab's root, where the SkallowRankUI component sits, so this
 * one works from a button at any depth.
 */
const ROOT = '.';
/**
 * Wraps one handler name as the list of click events that a button takes. The name must be that of
 * a SkallowRankUI method, since it is given as a string.
 */
const on = (handler: string) => [click(ROOT, SkallowRankUI, handler)];
/**
 * A trophy drawn at 60, the size of the "medal" nodes that show it. The same three colours, for
 * places 1, 2 and 3, go to both the row component and the popup, so a change of colour has to be
 * made in both.
 */
const medal = (color: string) => artkit.icon('trophy', 60, color);

/** One rank row. */
const rowPrefab = definePrefab(
  pictureDef(
    'rankItemUI',
    artkit.panel({ width: 560, height: 100, color: 'white', radius: 24, border: 3, shadow: false }),
    560,
    100,
    {},
    [
      pictureDef('medal', medal('#ffd23f'), 60, 60, { x: -230 }),
      textDef('num', '4', { size: 36, bold: true, color: INK }, { x: -230 }),
      pictureDef('head', artkit.icon('star', 64, '#ffb020'), 64, 64, { x: -150 }),
      textDef('name', '', { size: 32, color: INK, align: 'left' }, { x: -20 }),
      textDef('score', '0', { size: 34, bold: true, color: '#ff7a1a' }, { x: 210 }),
    ],
    [
      comp(RankItemUI, {
        bgSprite: compRef('.', Sprite),
        rankSprite: compRef('medal', Sprite),
        rank1_sf: medal('#ffd23f'),
        rank2_sf: medal('#c9d3de'),
        rank3_sf: medal('#d99155'),
        numLabel: compRef('num', Label),
        avatarSprite: compRef('head', Sprite),
        nameLabel: compRef('name', Label),
        scoreLabel: compRef('score', Label),
      }),
    ],
  ),
);

/**
 * Makes one of the two tabs. They are 220 wide and centred at x -120 and 120, which leaves a gap
 * of 20 between them. The button size appears twice, for the picture and for the node, and the two
 * must agree.
 */
function tabDef(name: string, caption: string, x: number, handler: string) {
  // Both tabs start with the "click" caption active and "hide" inactive, on the same orange
  // picture. SkallowRankUI gets the tabs as whole nodes, btn1 and btn2, so the captions are
  // reached as their children.
  return pictureDef(
    name,
    artkit.button('orange', 220, 76, { shape: 'rounded' }),
    220,
    76,
    { x, y: 300 },
    [
      textDef('click', caption, { size: 34, bold: true, outline: ['#a94406', 4] }),
      textDef('hide', caption, { size: 34, bold: true, color: '#a98b6a' }, { active: false }),
    ],
    [pressable(on(handler))],
  );
}

/** The cube-stacking leaderboard. */
export default definePrefab(
  boxDef(
    'SkallowRankUI',
    750,
    1334,
    {},
    [
      veilDef(),
      pictureDef('bg', artkit.panel({ width: 640, height: 960 }), 640, 960, {}, [
        pictureDef('ribbon', artkit.button('purple', 380, 100, { shape: 'rounded' }), 380, 100, { y: 474 }, [
          textDef('title', '排行榜', { size: 48, bold: true, outline: ['#4b2a8a', 5] }, { y: 4 }),
        ]),
        tabDef('btn1', '好友榜', -120, 'curRankBtnClick'),
        tabDef('btn2', '世界榜', 120, 'preRankBtnClick'),
        boxDef(
          'ScrollView',
          580,
          560,
          { y: -10 },
          [
            boxDef(
              'view',
              580,
              560,
              {},
              [
                boxDef(
                  'content',
                  580,
                  0,
                  { y: 280 },
                  [],
                  [
                    comp(UISuperLayout, {
                      prefab: rowPrefab,
                      spacing: new Vec2(0, 10),
                      refreshItemEvents: [click(ROOT, SkallowRankUI, 'onCurRankRefreshEvent')],
                    }),
                  ],
                ),
              ],
              [comp(Mask)],
            ),
            textDef('empty', '暂无排行数据', { size: 34, color: '#a98b6a' }),
          ],
          [
            comp(UISuperScrollView, {
              content: ref('bg/ScrollView/view/content'),
              vertical: true,
              horizontal: false,
            }),
          ],
        ),
        pictureDef(
          'mine',
          artkit.panel({ width: 580, height: 120, color: 'white', radius: 28, border: 4, shadow: false }),
          580,
          120,
          { y: -370 },
          [
            pictureDef('medal', medal('#ffd23f'), 60, 60, { x: -240, active: false }),
            textDef('num', '-', { size: 36, bold: true, color: INK }, { x: -240 }),
            pictureDef('head', artkit.icon('star', 76, '#ffb020'), 76, 76, { x: -160 }),
            textDef('name', '未知', { size: 34, bold: true, color: INK }, { x: -20 }),
            textDef('score', '', { size: 36, bold: true, color: '#ff7a1a' }, { x: 200 }),
            textDef('hint', '登录后显示你的排名', { size: 26, color: '#a98b6a' }, { x: 40, y: -38 }),
          ],
        ),
        roundIconDef('cj_close_btn', 'red', 'close', 84, on('hideRankUI'), { x: 290, y: 450 }),
      ]),
    ],
    [
      comp(SkallowRankUI, {
        scrollView: ref('bg/ScrollView'),
        layout: compRef('bg/ScrollView/view/content', UISuperLayout),
        getUserInfoLabel: ref('bg/mine/hint'),
        curRankNumLabel: compRef('bg/mine/num', Label),
        curRankNameLabel: compRef('bg/mine/name', Label),
        curRankScoreLabel: compRef('bg/mine/score', Label),
        curRankSprite: compRef('bg/mine/medal', Sprite),
        curRankHeadSprite: compRef('bg/mine/head', Sprite),
        btn1: ref('bg/btn1'),
        btn2: ref('bg/btn2'),
        rank1_sf: medal('#ffd23f'),
        rank2_sf: medal('#c9d3de'),
        rank3_sf: medal('#d99155'),
      }),
    ],
  ),
);
