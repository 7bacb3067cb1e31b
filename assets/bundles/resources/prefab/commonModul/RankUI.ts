/*
 * Builds the leaderboard popup as a node tree with one RankUI component at its root. The tabs, the
 * consent button, the close button and the list's refresh event all call handlers on that
 * component, and it reaches its nodes through the paths under "bg". Renaming or moving a node
 * therefore means changing its path as well. The list is split in two: UISuperScrollView sits on
 * the outer node, and UISuperLayout, with the row prefab, on the "content" node it scrolls. The
 * column captions "level" and "score" share one spot, and "level" is the one shown at first.
 */
import {
  Label,
  Mask,
  Sprite,
  Vec2,
  comp,
  compRef,
  definePrefab,
  ref,
  type NodeDef,
} from '../../../../../engine';
import {
  INK,
  artkit,
  boxDef,
  cardDef,
  click,
  iconButtonDef,
  pictureDef,
  pressable,
  screwFigurePicture,
  textDef,
  veilDef,
} from '../../../../../look';
import { RankUI } from '../../../../scripts/menus/rank/RankUI';
import { UISuperLayout } from '../../../../scripts/startup/dialogs/UISuperLayout';
import { UISuperScrollView } from '../../../../scripts/startup/dialogs/UISuperScrollView';
import { rankItemUIPrefab as rankItemUI } from '../../parts/rankItemUI';

/**
 * Shared by the tab nodes and both tab pictures, so a picture fills its node exactly. The tabs
 * stand 160 apart, from -240 to 240, so a width of 150 leaves a gap of 10 and anything over 160
 * would overlap.
 */
const TAB = { width: 150, height: 72 } as const;
/**
 * The scroll node, the masked view and the content all start at this size. Centred on y -30, the
 * list runs from 270 down to -330: just under the week note at 284, and 10 above the player's own
 * row, whose top edge is at -340.
 */
const LIST = { width: 620, height: 600, y: -30 } as const;
/**
 * Drawn once and used twice: as the first picture of the four tabs, and as the picture RankUI gets
 * for an unselected tab.
 */
const normalTab = artkit.button('grey', TAB.width, TAB.height, { shape: 'rounded' });
/**
 * No node starts with this picture; it only goes to RankUI. It has the same size and shape as
 * normalTab, so exchanging the two does not stretch a tab.
 */
const selectedTab = artkit.button('orange', TAB.width, TAB.height, { shape: 'rounded' });

/** A tab button: "show" is its caption while selected, "hide" while not. */
function tabDef(name: string, caption: string, handler: string, x: number): NodeDef {
  // A new tab is in the unselected state: grey picture, "hide" active, "show" inactive. Node names
  // and handler names are numbered differently, so go by the pairs passed in: "rank4_btn" calls
  // onRank3BtnClick and is wired to RankBtnSprite3.
  return pictureDef(
    name,
    normalTab,
    TAB.width,
    TAB.height,
    { x, y: 400 },
    [
      textDef('show', caption, { size: 30, bold: true, outline: ['#a94406', 4] }, { y: 3, active: false }),
      textDef('hide', caption, { size: 30, bold: true, color: '#5a5a5a' }, { y: 3 }),
    ],
    [pressable([click('.', RankUI, handler)])],
  );
}

/** The leaderboards. */
export default definePrefab(
  boxDef(
    'RankUI',
    750,
    1334,
    {},
    [
      veilDef(),
      cardDef({ width: 680, height: 1080, title: '排行榜' }, [
        tabDef('rank2_btn', '分类榜', 'curRankBtnClick', -240),
        tabDef('rank3_btn', '关卡榜', 'preRankBtnClick', -80),
        tabDef('rank4_btn', '周榜', 'onRank3BtnClick', 80),
        tabDef('rank5_btn', '方块榜', 'onRank4BtnClick', 240),
        boxDef('leaderboard_23', 620, 50, { y: 320 }, [
          textDef('rankCaption', '名次', { size: 28, color: INK, bold: true }, { x: -250 }),
          textDef('headCaption', '头像', { size: 28, color: INK, bold: true }, { x: -140 }),
          textDef('nameCaption', '昵称', { size: 28, color: INK, bold: true }, { x: 20 }),
          textDef('level', '关卡', { size: 28, color: INK, bold: true }, { x: 230 }),
          textDef('score', '分数', { size: 28, color: INK, bold: true }, { x: 230, active: false }),
        ]),
        textDef(
          'zhoubangTip',
          '周榜每周一零点重置',
          { size: 24, color: '#a94406' },
          { y: 284, active: false },
        ),
        boxDef(
          'ScrollView',
          LIST.width,
          LIST.height,
          { y: LIST.y },
          [
            boxDef(
              'view',
              LIST.width,
              LIST.height,
              {},
              [
                boxDef(
                  'content',
                  LIST.width,
                  LIST.height,
                  {},
                  [],
                  [
                    comp(UISuperLayout, {
                      prefab: rankItemUI,
                      spacing: new Vec2(0, 10),
                      paddingTop: 6,
                      refreshItemEvents: [click('.', RankUI, 'onCurRankRefreshEvent')],
                    }),
                  ],
                ),
              ],
              [comp(Mask)],
            ),
          ],
          [
            comp(UISuperScrollView, {
              content: ref('bg/ScrollView/view/content'),
              horizontal: false,
              vertical: true,
            }),
          ],
        ),
        pictureDef(
          'myRank',
          artkit.panel({ width: 620, height: 120, color: '#ffe9c2', radius: 24, border: 5 }),
          620,
          120,
          { y: -400 },
          [
            pictureDef('head', screwFigurePicture(0, 160), 90, 90, { x: -220 }),
            textDef('name', '未知', { size: 34, color: INK, bold: true }, { x: -20 }),
            pictureDef(
              'authorLabel',
              artkit.button('blue', 300, 64, { shape: 'rounded' }),
              300,
              64,
              { x: 130, active: false },
              [
                textDef(
                  'text',
                  '点击同意显示头像和昵称',
                  { size: 22, bold: true, outline: ['#17549a', 3] },
                  { y: 2 },
                ),
              ],
              [pressable([click('.', RankUI, 'onClickGetUserInfoTxt')])],
            ),
          ],
        ),
        iconButtonDef('cj_close_btn', 'close', 84, [click('.', RankUI, 'hideRankUI')], { x: 300, y: 500 }),
      ]),
    ],
    [
      comp(RankUI, {
        zhoubangTipNode: ref('bg/zhoubangTip'),
        scrollView: ref('bg/ScrollView'),
        layout: compRef('bg/ScrollView/view/content', UISuperLayout),
        getUserInfoLabel: ref('bg/myRank/authorLabel'),
        curRankNameLabel: compRef('bg/myRank/name', Label),
        curRankHeadSprite: compRef('bg/myRank/head', Sprite),
        levelRankBtnSprite: compRef('bg/rank2_btn', Sprite),
        starRankBtnSprite: compRef('bg/rank3_btn', Sprite),
        RankBtnSprite3: compRef('bg/rank4_btn', Sprite),
        RankBtnSprite4: compRef('bg/rank5_btn', Sprite),
        curRankNormalSF: normalTab,
        curRankSelectdSF: selectedTab,
      }),
    ],
  ),
);
