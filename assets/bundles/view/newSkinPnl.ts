/*
 * Builds the skin shop's panel with two paged tabs of the same layout, one for screws and one for
 * boards. The tabs hold only empty pages; newSkinView is handed the page containers, the item
 * prefabs and one picture per skin. Page counts are rounded up, so 10 skins at 9 a page would give
 * 2 pages.
 */
import {
  Color,
  Mask,
  PageView,
  PageViewIndicator,
  comp,
  compRef,
  definePrefab,
  ref,
  type NodeDef,
} from '../../../engine';
import {
  BOARD_SKIN_COUNT,
  SCREW_SKIN_COUNT,
  artkit,
  boardSkinPicture,
  boxDef,
  buttonDef,
  cardDef,
  click,
  iconButtonDef,
  screwFigurePicture,
  veilDef,
} from '../../../look';
import { BOARD_PER_PAGE, SCREW_PER_PAGE, newSkinView } from '../../scripts/menus/skins/newSkinView';
import { BoardSkinItemPrefab as BoardSkinItem } from './parts/BoardSkinItem';
import { ScrewSkinItemPrefab as ScrewSkinItem } from './parts/ScrewSkinItem';

/**
 * Shared by the tab, its view, the content and each page, so one page fills the view exactly. At y
 * -40 the area reaches up to 390 in the card, below the tab buttons, whose lower edge is at 418.
 */
const VIEW = { width: 660, height: 860, y: -40 } as const;

/** A tab: a paged view over `pages` empty pages, with its dots under it. */
function tabDef(name: string, pages: number): NodeDef {
  // Pages are made here in full number but without items or positions of their own.
  const content = boxDef(
    'content',
    VIEW.width,
    VIEW.height,
    {},
    Array.from({ length: pages }, (_, k) => boxDef(`page${k}`, VIEW.width, VIEW.height)),
  );
  // The view and the indicator refer to each other by path, so `name` must be the tab's node name
  // directly under "bg". The Mask clips whatever lies outside the current page.
  return boxDef(name, VIEW.width, VIEW.height, { y: VIEW.y }, [
    boxDef(
      'view',
      VIEW.width,
      VIEW.height,
      {},
      [content],
      [
        comp(Mask),
        comp(PageView, {
          content: ref(`bg/${name}/view/content`),
          indicator: compRef(`bg/${name}/indicator`, PageViewIndicator),
        }),
      ],
    ),
    boxDef(
      'indicator',
      200,
      24,
      // over the items, where no ad covers it
      { y: VIEW.height / 2 - 10 },
      [],
      [
        comp(PageViewIndicator, {
          pageView: compRef(`bg/${name}/view`, PageView),
          spriteFrame: artkit.dot(10),
          activeColor: Color.fromHex('#ff8f1f'),
          inactiveColor: Color.fromHex('#d9b68acc'),
        }),
      ],
    ),
  ]);
}

/** The skin shop: board skins and screw skins on paged tabs. */
export default definePrefab(
  boxDef(
    'newSkinPnl',
    750,
    1334,
    {},
    [
      veilDef(),
      cardDef({ width: 700, height: 1180, title: '皮肤', y: -10 }, [
        buttonDef('boardBtn', 'orange', 250, 84, '木板皮肤', [click('.', newSkinView, 'showBoardView')], {
          x: -140,
          y: 460,
        }),
        buttonDef('screwBtn', 'blue', 250, 84, '螺丝皮肤', [click('.', newSkinView, 'showScrewView')], {
          x: 140,
          y: 460,
        }),
        tabDef('screwView', Math.ceil(SCREW_SKIN_COUNT / SCREW_PER_PAGE)),
        tabDef('boardView', Math.ceil(BOARD_SKIN_COUNT / BOARD_PER_PAGE)),
        iconButtonDef('close', 'close', 84, [click('.', newSkinView, 'clickClose')], { x: 320, y: 560 }),
      ]),
    ],
    [
      comp(newSkinView, {
        screwView: ref('bg/screwView'),
        boardView: ref('bg/boardView'),
        screwSkinPre: ScrewSkinItem,
        boardSkinPre: BoardSkinItem,
        screwItemContent: ref('bg/screwView/view/content'),
        boardItemContent: ref('bg/boardView/view/content'),
        screwSkinImg: Array.from({ length: SCREW_SKIN_COUNT }, (_, i) => screwFigurePicture(i, 160)),
        boardSkinImg: Array.from({ length: BOARD_SKIN_COUNT }, (_, i) => boardSkinPicture(i, 170)),
      }),
    ],
  ),
);
