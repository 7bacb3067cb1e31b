/*
 * Builds the competition screen and, as a prefab of its own, the leaderboard row that compView
 * receives as rank_itemPre. The main card shows the player's tier, the leaderboard and the start
 * button. The matching, rules and record overlays are listed after that card, so they lie over it,
 * and they start inactive. The compView component on the root gets its nodes and labels by path
 * and the alternative pictures as arrays, so names, paths and array order have to change together.
 */
import {
  Animation,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ScrollView,
  Sprite,
  comp,
  compRef,
  definePrefab,
  ref,
  type NodeDef,
  type Prefab,
} from '../../../../../engine';
import {
  INK,
  artkit,
  avatarFramePicture,
  boxDef,
  buttonDef,
  candyDef,
  cardDef,
  click,
  headPicture,
  iconButtonDef,
  pictureDef,
  skinPiecePicture,
  textDef,
  veilDef,
} from '../../../../../look';
import { NO_COMP_GAME, compView } from '../../../../scripts/menus/comp/compView';

/**
 * The path "." stands for the prefab's root, where compView sits. The handler is a plain string,
 * so the compiler can't tell when a method of compView is renamed and a button here still asks for
 * the old name.
 */
const on = (handler: string) => [click('.', compView, handler)];
/**
 * These become the three row panels of rank_board, drawn at the row's own 580 by 96 so that a swap
 * keeps its size. rank_medal holds three frames beside them, built from tiers 3, 2, 1; a change of
 * order or number here needs the same change there. In a row the medal shares x -250 with the
 * place number and starts inactive.
 */
const MEDAL_COLORS = ['#ffcf3d', '#c9d3dc', '#d58a4a'];

/** One leaderboard row: picture, name, points, place, and a medal for the first three places. */
const rankItemPrefab: Prefab = definePrefab(
  pictureDef(
    'rankItem',
    artkit.panel({ width: 580, height: 96, color: 'white', radius: 24, border: 3, shadow: false }),
    580,
    96,
    {},
    [
      pictureDef('headBox', avatarFramePicture(80, 0), 80, 80, { x: -160 }, [
        boxDef('mask', 64, 64, {}, [pictureDef('head', headPicture(64), 64, 64)]),
      ]),
      textDef('name', '', { size: 30, bold: true, color: INK }, { x: -10 }),
      textDef('points', '0', { size: 30, bold: true, color: '#a94406' }, { x: 200 }),
      textDef('place', '1', { size: 36, bold: true, color: INK }, { x: -250 }),
      pictureDef('medal', avatarFramePicture(56, 3), 56, 56, { x: -250, active: false }),
    ],
  ),
);

/** A small panel over the screen: its "bg" card and the "back" button that closes it. */
function sidePanelDef(name: string, title: string, children: NodeDef[], close: string): NodeDef {
  // The back button is a child of the outer box, not of the card, so its y counts from the middle
  // of the screen, while the children passed in are placed within the card. The close handler is a
  // parameter because each panel has its own: "closeIllustrate" or "closeRecord".
  return boxDef(name, 750, 1334, { active: false }, [
    veilDef(),
    cardDef({ width: 600, height: 640, title, ribbon: 'blue' }, children),
    candyDef('back', 'green', 300, 96, '返回', on(close), { y: -250 }),
  ]);
}

/**
 * compView reaches these cards through rivalCards by the path "matePnl/bg/rival" plus the index,
 * so the name below is part of that contract. The head and the waiting caption are only the
 * starting content.
 */
function rivalCardDef(i: number): NodeDef {
  // Subtracting 1 centres the row on the middle card: 0, 1 and 2 give x -190, 0 and 190. Cards 170
  // wide leave gaps of 20. The head colours are a list of three as well, so a further card would
  // find no colour.
  return pictureDef(
    `rival${i}`,
    artkit.panel({ width: 170, height: 210, color: 'white', radius: 24, border: 3, shadow: false }),
    170,
    210,
    { x: (i - 1) * 190, y: -40 },
    [
      pictureDef('head', headPicture(100, ['#6fc3ff', '#ff9aa8', '#9be27a'][i]), 100, 100, { y: 30 }),
      textDef('name', '匹配中…', { size: 24, bold: true, color: INK }, { y: -60 }),
    ],
  );
}

/** The tier card: picture in its tier frame, name, tier, points, the bar to the next tier and its reward. */
function tierCardDef(): NodeDef {
  // The bar is anchored at its left end and placed at -126.5, half its width of 253, so it sits
  // centred on the track and a change of its width keeps the left end still. The coin and the skin
  // piece share one spot, with only the coin active at first, so whoever shows one has to hide the
  // other. compView gets the four texts as an array told apart by position: name, tier name,
  // points, progress.
  return pictureDef(
    'myData',
    artkit.panel({ width: 620, height: 260, color: 'white', radius: 30, border: 4, shadow: false }),
    620,
    260,
    { y: 340 },
    [
      pictureDef('head', headPicture(120), 120, 120, { x: -220, y: 20 }),
      pictureDef('frame', avatarFramePicture(150, 0), 150, 150, { x: -220, y: 20 }),
      textDef('name', '匿名用户', { size: 30, bold: true, color: INK }, { x: -220, y: -88 }),
      textDef('rankName', '临时工', { size: 44, bold: true, color: '#a94406' }, { x: 40, y: 70 }),
      textDef('pointsCaption', '积分', { size: 28, color: INK }, { x: -20, y: 10 }),
      textDef('points', '0', { size: 36, bold: true, color: INK }, { x: 60, y: 10 }),
      pictureDef('track', artkit.progressTrack(263, 30), 263, 30, { x: 30, y: -50 }, [
        pictureDef('bar', artkit.progressFill(253, 22, 'orange'), 253, 22, { x: -126.5, anchor: [0, 0.5] }),
        textDef('progress', '0/50', { size: 22, bold: true, outline: ['#8a3f12', 3] }, { y: 1 }),
      ]),
      boxDef('nextReward', 160, 90, { x: 230, y: -50 }, [
        textDef('caption', '下一段奖励', { size: 22, color: INK }, { y: 40 }),
        boxDef('reward', 120, 60, { y: -5 }, [
          pictureDef('gold', artkit.icon('coin', 52), 52, 52, { x: -30 }),
          pictureDef('piece', skinPiecePicture(52, '#4fb0f0'), 52, 52, { x: -30, active: false }),
          textDef('count', 'X50', { size: 30, bold: true, color: '#a94406' }, { x: 30 }),
        ]),
      ]),
    ],
  );
}

/**
 * The ScrollView sits on the outer box, the masked "view" is the window, and "content" is the part
 * that moves. No rows are built here. The empty notice and the player's own place lie outside the
 * mask, so they stay put while the list scrolls.
 */
function leaderboardDef(): NodeDef {
  // The content box starts with no height and is anchored by its top edge at y 145, half the
  // window's 290, so it grows downwards from the window's top as the Layout fits it to its rows.
  // With a centre anchor it would grow both ways and push the first rows out of sight. Five rows
  // of 96 with gaps of 8 need 512 units, which is more than the window shows.
  return pictureDef(
    'rank',
    artkit.panel({ width: 620, height: 400, color: 'brown', radius: 30, border: 5, shadow: false }),
    620,
    400,
    { y: -70 },
    [
      textDef('title', '排行榜', { size: 34, bold: true, color: '#fff3d6' }, { y: 168 }),
      boxDef(
        'scrollView',
        590,
        290,
        { y: 0 },
        [
          boxDef(
            'view',
            590,
            290,
            {},
            [
              boxDef(
                'content',
                590,
                0,
                { y: 145, anchor: [0.5, 1] },
                [],
                [
                  comp(Layout, {
                    type: LayoutType.VERTICAL,
                    resizeMode: LayoutResizeMode.CONTAINER,
                    spacingY: 8,
                  }),
                ],
              ),
            ],
            [comp(Mask)],
          ),
        ],
        [
          comp(ScrollView, {
            content: ref('bg/rank/scrollView/view/content'),
            horizontal: false,
            vertical: true,
          }),
        ],
      ),
      textDef('empty', '暂无排行数据', { size: 32, color: '#fff3d6' }, { y: 20, active: false }),
      textDef('myRank', '我的排名: 未上榜', { size: 30, bold: true, color: '#ffd23f' }, { y: -172 }),
    ],
  );
}

/** The competition screen. */
export default definePrefab(
  boxDef(
    'compView',
    750,
    1334,
    {},
    [
      veilDef(),
      pictureDef(
        'bg',
        artkit.panel({ width: 680, height: 1000 }),
        680,
        1000,
        { y: 60 },
        [
          pictureDef(
            'ribbon',
            artkit.button('yellow', 400, 100, { shape: 'rounded' }),
            400,
            100,
            { y: 494 },
            [textDef('title', '螺丝大赛', { size: 48, bold: true, outline: ['#8a5a06', 5] }, { y: 4 })],
          ),
          tierCardDef(),
          buttonDef('illustrateBtn', 'blue', 180, 76, '规则', on('clickIllustrate'), { x: -200, y: 175 }),
          buttonDef('recordBtn', 'purple', 180, 76, '记录', on('clickRecord'), { x: 200, y: 175 }),
          leaderboardDef(),
          candyDef(
            'startBtn',
            'green',
            420,
            116,
            '开始比赛',
            on('clickStartGame'),
            { y: -390 },
            {
              icon: artkit.icon('play', 70),
            },
          ),
          iconButtonDef('closeBtn', 'close', 84, on('closeCompPnl'), { x: 300, y: 470 }),
        ],
        [comp(Animation)],
      ),
      boxDef('matePnl', 750, 1334, { active: false }, [
        veilDef(),
        cardDef({ width: 640, height: 700, title: '匹配对手', ribbon: 'red' }, [
          pictureDef('player', headPicture(120), 120, 120, { y: 200 }),
          textDef(
            'vs',
            'VS',
            { size: 56, bold: true, color: '#f2604c', outline: ['#8f1d17', 5] },
            { y: 100 },
          ),
          rivalCardDef(0),
          rivalCardDef(1),
          rivalCardDef(2),
          boxDef('notice', 600, 200, { y: -240, active: false }, [
            textDef('text', NO_COMP_GAME, { size: 30, bold: true, color: INK, width: 540 }, { y: 40 }),
            candyDef('backBtn', 'green', 300, 96, '返回', on('closeMatch'), { y: -50 }),
          ]),
        ]),
      ]),
      sidePanelDef(
        'illustratePnl',
        '比赛规则',
        [
          textDef(
            'text',
            '每场比赛共三关，与三位对手同时闯关。\n拆下的木板越多、用时越短，排名越高。\n获胜可得积分，积分达到段位要求即可晋级，并领取段位奖励。',
            { size: 30, color: INK, width: 520 },
            { y: 40 },
          ),
        ],
        'closeIllustrate',
      ),
      sidePanelDef(
        'recordPnl',
        '比赛记录',
        [textDef('text', '暂无比赛记录', { size: 34, color: INK }, { y: 40 })],
        'closeRecord',
      ),
    ],
    [
      comp(compView, {
        matePnl: ref('matePnl'),
        illustratePnl: ref('illustratePnl'),
        recordPnl: ref('recordPnl'),
        PlayerAvatar: ref('matePnl/bg/player'),
        defaultAvatar: headPicture(120),
        myData_head: compRef('bg/myData/head', Sprite),
        myData_frame: compRef('bg/myData/frame', Sprite),
        myData_progress: ref('bg/myData/track/bar'),
        myData_nextRankReward: ref('bg/myData/nextReward/reward'),
        myData_Label: [
          compRef('bg/myData/name', Label),
          compRef('bg/myData/rankName', Label),
          compRef('bg/myData/points', Label),
          compRef('bg/myData/track/progress', Label),
        ],
        avatarFrame: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => avatarFramePicture(150, i)),
        rank_board: MEDAL_COLORS.map((c) =>
          artkit.panel({ width: 580, height: 96, color: c, radius: 24, border: 3, shadow: false }),
        ),
        rank_medal: [3, 2, 1].map((tier) => avatarFramePicture(56, tier)),
        rank_itemPre: rankItemPrefab,
        rank_content: ref('bg/rank/scrollView/view/content'),
        rank_scrollView: ref('bg/rank/scrollView'),
        rank_myRank: compRef('bg/rank/myRank', Label),
        rivalCards: [0, 1, 2].map((i) => ref(`matePnl/bg/rival${i}`)),
        mateNotice: ref('matePnl/bg/notice'),
        rankEmpty: ref('bg/rank/empty'),
      }),
    ],
  ),
);
