/*
 * Describes the whole sorting scene as data: small builders each return one part of the tree, and
 * eliminateScene joins them under a single Canvas. Parts find each other by absolute paths made
 * from node names, so a renamed node breaks the settings and clicks that spell its path. The order
 * of the Canvas's children is the stacking order, with later ones on top. At the start the game
 * panel and the overlays are inactive and the loading cover is shown. EliminateManager on the
 * Canvas holds most of the panels, while the buttons inside a panel mostly call that panel's own
 * component.
 */
import {
  Animation,
  AudioSource,
  Canvas,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  EditBox,
  InputBlocker,
  KeepClear,
  Label,
  NamedAnimation,
  SkeletonData,
  Sprite,
  Widget,
  asset,
  comp,
  compRef,
  defineScene,
  ref,
  type MotionData,
  type Node,
  type NodeDef,
  type SceneAsset,
} from '../../../engine';
import {
  INK,
  SORTING_OFFER_KINDS,
  SORTING_PROP_KINDS,
  artkit,
  boxDef,
  candyDef,
  cardDef,
  click,
  clockPlatePicture,
  levelPlaquePicture,
  pictureDef,
  pinned,
  pressable,
  roundIconDef,
  sortingBackdropPicture,
  sortingBubblePicture,
  sortingBurstPicture,
  sortingCoverPicture,
  sortingHammerPicture,
  sortingHandPicture,
  sortingOfferMessagePicture,
  sortingOfferTitlePicture,
  sortingPropButtonPicture,
  sortingPropIcon,
  sortingResultPicture,
  sortingResultTitlePicture,
  stretchToParent,
  switchRowDef,
  switchTracks,
  textDef,
  veilDef,
} from '../../../look';
import { BattleManager } from '../../scripts/startup/boot/BattleManager';
import { ZephSDK } from '../../scripts/startup/server/ZephSDK';
import { propItem } from '../../scripts/screw/propItem';
import { topView } from '../../scripts/menus/topView';
import { setViewDef, switchRowsDef } from '../view/parts/settings';
import { setView } from '../../scripts/menus/setView';
import { getSkinPnlPrefab } from '../view/parts/getSkinPnl';
import { sortingBoardDef } from './parts/sortingBoard';
import { EliminateManager } from '../../../Eliminatemode/scripts/EliminateManager';
import { EliminateSceneScreens } from '../../../Eliminatemode/scripts/EliminateSceneScreens';
import { ElinimateGameOverView } from '../../../Eliminatemode/scripts/ElinimateGameOverView';
import { ElinimatePauseView, ElinimateReviveView } from '../../../Eliminatemode/scripts/ElinimatePauseView';
import { ElinimateTutorialView } from '../../../Eliminatemode/scripts/ElinimateTutorialView';
import { propView } from '../../../Eliminatemode/scripts/propView';

/*
 * Scene "Eliminate": the background; the top bar with the pause and background buttons, the level
 * plaque and the clock; the board with its boxes, holes and the level copy under "LvPrefab"; the
 * prop bar; the debug buttons (hidden); the loading cover, the one-time hint, the crush guide;
 * the result, pause, offer, settings, revive and load-failure panels; the tutorial overlay.
 */

const C = 'Canvas';
/**
 * The root of the paths into the play area. It repeats the node name given in gamePanelDef, so the
 * two have to change together.
 */
const G = `${C}/gamePnl`;

/*
 * The top bar, the level plaque, the clock and the prop bar stand where the board's fitting of
 * short screens puts them, on every screen: on taller ones the board's own box of the design
 * height sits lower and they keep clear of it.
 */
const TOP_BAR_TOP = 50;
/**
 * The plaque is 80 high, so it covers the strip from 24.73 to 104.73 below the top edge.
 */
const PLAQUE_TOP = 24.73;
/**
 * Shared by the clock's plate and its figures, which are separate nodes with the board between
 * them. The figures are pinned 10 lower, at 97.85, so moving the clock through this value keeps
 * both together.
 */
const CLOCK_TOP = 87.85;
/**
 * Negative, so the bar's box reaches below the screen's edge. The box is 150 high, which puts its
 * middle 47.31 above the edge; the buttons stand 10 higher, at 57.31, and being 110 high they
 * still end 2.31 inside the screen.
 */
const PROP_BAR_BOTTOM = -27.69;

/**
 * Holds a motion's progress between 0 and 1, so a time past the end keeps the final pose. Without
 * it, 1.5 seconds of a 1.2-second motion would give 1.25 and carry the turn beyond its last angle.
 */
const clamp01 = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t);

/** "active": the burst behind a won level turns and swells, then settles to a slow glow. */
const COMB_EFFECT: MotionData = {
  duration: 1.2,
  // Sets the whole pose from the time alone and keeps nothing between calls, so frames may be
  // skipped or the motion restarted freely. At the end the burst stands at angle -40, scale 1 and
  // opacity 165.75.
  apply: (node: Node, time: number) => {
    // The 1.2 repeats the duration above. If only one of them changed, the motion would be cut
    // short or would stand still before its end.
    const t = clamp01(time / 1.2);
    node.angle = -40 * t;
    // Two overlapping terms: the first swells the burst from 0.3 to 1.1 by t 0.4, and the second
    // then takes off up to 0.1. The min and max keep each term still outside its own part. At t
    // 0.7 the scale is 0.3 + 0.8 - 0.05, which is 1.05.
    node.setScale(0.3 + 0.8 * Math.min(1, t / 0.4) - 0.1 * Math.max(0, (t - 0.4) / 0.6));
    // Fades in during the first 15 percent, stays full until t 0.4, then sinks to 65 percent. At t
    // 0.7 the factor is 1 - 0.35 * 0.5, or 0.825, for an opacity of about 210.
    node.opacity = 255 * (t < 0.15 ? t / 0.15 : 1 - 0.35 * Math.max(0, (t - 0.4) / 0.6));
  },
};

/** "animation": the hammer swings back and strikes. */
const HAMMER_SWING: MotionData = {
  duration: 0.5,
  apply: (node: Node, time: number) => {
    const t = clamp01(time / 0.5);
    // The first half lifts the hammer from 0 to 40 degrees and the second brings it down to -40,
    // twice the angle in the same quarter second, so the blow is faster than the backswing. Both
    // branches give 40 at the halfway point, so there is no jump. At t 0.75 the hammer is back at
    // 0.
    node.angle = t < 0.5 ? 40 * (t / 0.5) : 40 - 80 * ((t - 0.5) / 0.5);
  },
};

/**
 * Wraps the motion for the NamedAnimation on "CombEffect02". The name "active" stands both as the
 * motion's key and in the list after it, so a rename has to touch both.
 */
const COMB_SKELETON = new SkeletonData({ name: 'combEffect', animations: { active: COMB_EFFECT } }, [
  'active',
]);
/**
 * The same wrapping for the hammer in the crush guide, with its one motion under the name
 * "animation".
 */
const HAMMER_SKELETON = new SkeletonData({ name: 'hammer', animations: { animation: HAMMER_SWING } }, [
  'animation',
]);

/**
 * A node without size that only carries an AudioSource. The node name is what the paths under
 * "sounds" look up, and the clip is the asset's name; they can differ, as "fall" plays
 * "xiaoChuYinXiao".
 */
function soundDef(name: string, clip: string): NodeDef {
  return boxDef(name, 0, 0, {}, [], [comp(AudioSource, { clip: asset('audio', clip, 'audio') })]);
}

/** The top bar: pause and background switch at the left, the level plaque in the middle, the clock at the right. */
function topBarDef(): NodeDef {
  // Only the two buttons are built here. The plaque and the clock belong to gamePanelDef, so they
  // disappear with the inactive game panel while this bar stays. topView sits on the bar itself,
  // which is why both clicks name the bar's path, and it gets the background and the pause panel
  // from elsewhere on the Canvas.
  return boxDef(
    'topPnl',
    DESIGN_WIDTH,
    64,
    {},
    [
      roundIconDef('pauseBtn', 'blue', 'pause', 64, [click(`${C}/topPnl`, topView, 'clickPauseBtn')], {
        x: -330,
      }),
      roundIconDef('btnBg', 'purple', 'refresh', 64, [click(`${C}/topPnl`, topView, 'clickChangeBG')], {
        x: -250,
      }),
    ],
    [
      pinned({ top: TOP_BAR_TOP }),
      comp(topView, { bgNode: ref(`${C}/bg`), PausePnl: ref(`${C}/pauseViewPnl`) }),
    ],
  );
}

/** A prop button: its picture, the stock badge, the video mark. */
function propButtonDef(
  name: string,
  kind: (typeof SORTING_PROP_KINDS)[number],
  index: number,
  x: number,
): NodeDef {
  // The video mark and the stock badge nearly share the top right corner, and the badge starts
  // inactive, so they are meant to take turns. The kind only picks the picture, while the index
  // tells propItem which prop this is; the caller has to pair them correctly. EliminateManager
  // finds the mark by the child name "ad".
  return pictureDef(
    name,
    sortingPropButtonPicture(kind, 110),
    110,
    110,
    { x, y: 10 },
    [
      pictureDef('ad', artkit.icon('video', 52), 52, 52, { x: 46, y: 46 }),
      pictureDef('prop_num_bg', artkit.dot(24, '#f2513f'), 48, 48, { x: 48, y: 48, active: false }, [
        textDef('num', '0', { size: 28, bold: true, outline: ['#8f1d17', 3] }, { y: 1 }),
      ]),
    ],
    // the offers come through the full holes, never by a tap on the button
    [comp(propItem, { index, inert: true })],
  );
}

/**
 * Builds the play area: plaque, clock, board, prop bar and debug controls. The panel is stretched
 * to the Canvas, so its pinned children follow the real screen edges rather than those of the
 * design size.
 */
function gamePanelDef(): NodeDef {
  // The debug buttons share size and colour and call EliminateManager on the Canvas. They are 150
  // wide and stand at x -110, 60 and 230, steps of 170, which leaves 20 units between neighbours.
  const debug = (name: string, caption: string, handler: string, x: number, y: number) =>
    candyDef(name, 'grey', 150, 60, caption, [click(C, EliminateManager, handler)], { x, y }, { size: 24 });
  // The "testNode" box is also given to BattleManager and carries the level field that
  // EliminateManager reads. The "show" strip, inactive at first, is the counterpart of the hide
  // button: it is a pressable area 200 high along the top edge that calls clickShow. It lies
  // outside "testNode", so it can be shown while the debug buttons are hidden.
  return boxDef(
    'gamePnl',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { active: false },
    [
      pictureDef(
        'levelbg',
        levelPlaquePicture(230, 80),
        230,
        80,
        {},
        [
          textDef('caption', '关卡', { size: 26, bold: true, color: '#7a3d12' }, { x: -50, y: -6 }),
          textDef('levelLabel', '1', { size: 40, bold: true, outline: ['#7a3d12', 5] }, { x: 30, y: -6 }),
        ],
        [pinned({ top: PLAQUE_TOP }), comp(KeepClear)],
      ),
      pictureDef(
        'naozhong_bg',
        clockPlatePicture(200, 60),
        200,
        60,
        {},
        [],
        [pinned({ top: CLOCK_TOP }, 255), comp(KeepClear)],
      ),
      sortingBoardDef(),
      // the clock's figures lie over the board, clear of it: their change each second leaves the
      // board's kept picture (taken over what lies under the board) as it is
      textDef(
        'timeLabel',
        '10:00',
        { size: 32, bold: true, outline: ['#28345c', 4] },
        {},
        [],
        [pinned({ top: CLOCK_TOP + 10 }, 280)],
      ),
      boxDef(
        'propBtnNode',
        DESIGN_WIDTH,
        150,
        {},
        [
          propButtonDef('addHoleBtn', 'addHole', ZephSDK.propIndex_AddHole, -200),
          propButtonDef('clearHoleBtn', 'clearHole', ZephSDK.propIndex_ClearHole, 0),
          propButtonDef('crushBtn', 'crush', ZephSDK.propIndex_CrushSteel, 200),
        ],
        // the prop bar belongs to the board: no ad lies over it
        [pinned({ bottom: PROP_BAR_BOTTOM }), comp(KeepClear)],
      ),
      boxDef(
        'testNode',
        DESIGN_WIDTH,
        160,
        {},
        [
          pictureDef(
            'LvEditBox',
            artkit.panel({ width: 150, height: 60, color: 'white', radius: 16, border: 3, shadow: false }),
            150,
            60,
            { x: -280, y: 40 },
            [],
            [
              comp(EditBox, {
                placeholder: '关卡',
                fontSize: 26,
                editingDidEnded: [click(C, EliminateManager, 'changeLoadLv')],
              }),
            ],
          ),
          debug('loadBtn', '加载关卡', 'clickLoadLv', -110, 40),
          debug('replayBtn', '重新游玩', 'clickReplay', 60, 40),
          debug('skipBtn', '跳过关卡', 'clickSkip', 230, 40),
          debug('addTimeBtn', '加时30s', 'clickAddTime', -110, -30),
          debug('hideBtn', '隐藏UI', 'clickHide', 60, -30),
        ],
        [pinned({ bottom: 190 })],
      ),
      boxDef(
        'show',
        DESIGN_WIDTH,
        200,
        { active: false },
        [textDef('text', '点此区域显示UI', { size: 30, bold: true, outline: ['#28345c', 4] })],
        [pinned({ top: 0 }), pressable([click(C, EliminateManager, 'clickShow')])],
      ),
    ],
    [stretchToParent()],
  );
}

/** The cover while a level is prepared: it takes every touch. */
function loadImgDef(): NodeDef {
  // Unlike the panels, this starts active, so the scene opens on it. In the Canvas's list it comes
  // after the board, the top bar and the guides and covers them, but before the result and
  // load-failure panels. That order lets a failed load show its retry button above the cover.
  return pictureDef(
    'loadImg',
    sortingCoverPicture(),
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    {},
    [
      pictureDef('screw', sortingPropIcon('addBox', 160), 160, 160, { y: 60 }),
      textDef('text', '加载中...', { size: 40, bold: true, outline: ['#1d4f8f', 5] }, { y: -60 }),
    ],
    [stretchToParent(), comp(InputBlocker)],
  );
}

/** The one-time hint: the hand points at the holding holes. */
function digNodeDef(): NodeDef {
  // Pinned by its top edge, so the glow, in the middle of a box 200 high, is centred 500 below the
  // top of the screen. The place is a fixed number, not taken from the holes, so moving them in
  // the board calls for a new value here.
  return boxDef(
    'digNode',
    400,
    200,
    { active: false },
    [
      pictureDef('glow', artkit.glow(90, '#fff2a8'), 180, 180, {}),
      pictureDef('hand', sortingHandPicture(110), 110, 110, { x: 40, y: -30, angle: 20 }),
    ],
    [pinned({ top: 400 })],
  );
}

/** The crush guide: the line over the board, and the hammer that a crush copies. */
function crushGuideDef(): NodeDef {
  // "newHammer" is inactive on its own account, so showing the guide doesn't show the hammer, and
  // a copy has to be activated as well. The outer box carries the position while the swing turns
  // the inner "hammer", so placing a copy and animating it don't disturb each other.
  return boxDef(
    'crushGuide',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { active: false },
    [
      pictureDef(
        'tip',
        artkit.panel({ width: 480, height: 84, color: 'white', radius: 40, border: 4, shadow: false }),
        480,
        84,
        { y: -470 },
        [textDef('text', '点击玻璃板进行敲碎', { size: 34, bold: true, color: INK })],
      ),
      boxDef('newHammer', 140, 140, { active: false, y: -300 }, [
        pictureDef(
          'hammer',
          sortingHammerPicture(140),
          140,
          140,
          {},
          [],
          [comp(NamedAnimation, { skeletonData: HAMMER_SKELETON })],
        ),
      ]),
    ],
    [stretchToParent()],
  );
}

/**
 * The common frame of the full-screen panels: inactive until something opens it, and stretched to
 * the Canvas so that the veil and the card follow the real screen. A panel's own components are
 * added after the stretch. The loading cover, the crush guide and the tutorial don't use it.
 */
const panel = (name: string, children: NodeDef[], components: NodeDef['components'] = []): NodeDef =>
  boxDef(name, DESIGN_WIDTH, DESIGN_HEIGHT, { active: false }, children, [
    stretchToParent(),
    ...(components ?? []),
  ]);

/**
 * One panel serves both a win and a loss. It is built in its winning state, and
 * ElinimateGameOverView gets a second set of title and centre pictures for the other case.
 */
function gameOverDef(): NodeDef {
  // The panel's absolute path, used for clicks and references alike. The "bg" that follows it in
  // the settings is the card's node, made by cardDef.
  const P = `${C}/gameOverPnl`;
  const on = (handler: string) => [click(P, ElinimateGameOverView, handler)];
  // The next and again buttons stand on the same spot with only the first active, so switching the
  // outcome means toggling both. The burst is listed before the centre picture and is larger, 440
  // against 300, so it shows around it from behind. The again button is handed over under another
  // name, restartBtn.
  return panel(
    'gameOverPnl',
    [
      veilDef(),
      cardDef({ width: 620, height: 760, title: '关卡结算', ribbon: 'orange', y: 40 }, [
        pictureDef(
          'CombEffect02',
          sortingBurstPicture(220),
          440,
          440,
          { y: 140 },
          [],
          [comp(NamedAnimation, { skeletonData: COMB_SKELETON })],
        ),
        pictureDef('titleSprite', sortingResultTitlePicture(true), 480, 116, { y: 374 }),
        pictureDef('centerImg', sortingResultPicture(true), 300, 300, { y: 140 }),
        textDef('levelLabel', '闯关时间：1m2s', { size: 36, bold: true, color: INK }, { y: -60 }),
        candyDef('nextBtn', 'green', 400, 110, '下一关', on('clickNextLevel'), { y: -180 }),
        candyDef('againBtn', 'orange', 400, 110, '再来一次', on('clickReplay'), { y: -180, active: false }),
        candyDef(
          'backToMenu',
          'blue',
          300,
          90,
          '返回首页',
          on('clickBackToMenu'),
          { x: -120, y: -300 },
          { size: 34 },
        ),
        candyDef('shareBtn', 'purple', 200, 90, '分享', on('clickShare'), { x: 170, y: -300 }, { size: 34 }),
      ]),
    ],
    [
      comp(ElinimateGameOverView, {
        titleSprite: compRef(`${P}/bg/titleSprite`, Sprite),
        centerImg: compRef(`${P}/bg/centerImg`, Sprite),
        succTitleSF: sortingResultTitlePicture(true),
        failTitleSF: sortingResultTitlePicture(false),
        succImgSF: sortingResultPicture(true),
        failImgSF: sortingResultPicture(false),
        nextBtn: ref(`${P}/bg/nextBtn`),
        restartBtn: ref(`${P}/bg/againBtn`),
        backToMenu: ref(`${P}/bg/backToMenu`),
        levelLabel: compRef(`${P}/bg/levelLabel`, Label),
        CombEffect02: ref(`${P}/bg/CombEffect02`),
      }),
    ],
  );
}

/**
 * The pause panel is opened through references held in two places, topView's PausePnl and
 * EliminateManager's pauseViewPnl, so both paths have to follow a rename.
 */
function pauseDef(): NodeDef {
  const P = `${C}/pauseViewPnl`;
  // The data argument lets the three switch rows share switchCallback: "0" is sound, "1" music and
  // "2" vibration. These strings have to agree with the cases that the callback tells apart.
  const on = (handler: string, data = '') => [click(P, ElinimatePauseView, handler, data)];
  // bgAnim asks for an Animation on the card's "bg" node. Nothing here adds one, so it has to come
  // from cardDef. The rows keep a spacing of 120, at 210, 90 and -30, and the continue button
  // carries it on at -150.
  return panel(
    'pauseViewPnl',
    [
      veilDef(),
      // the level's clock is only shown, never runs down: the panel sells no time for a video
      cardDef({ width: 620, height: 700, title: '暂停', ribbon: 'blue', y: 40 }, [
        switchRowDef('Sound', '音效', 'soundOn', on('switchCallback', '0'), { y: 210 }),
        switchRowDef('Music', '音乐', 'musicOn', on('switchCallback', '1'), { y: 90 }),
        switchRowDef('Vibe', '震动', 'vibration', on('switchCallback', '2'), { y: -30 }),
        candyDef('continueBtn', 'green', 420, 100, '继续游戏', on('closePausePnl'), { y: -150 }),
        candyDef(
          'replay',
          'orange',
          250,
          90,
          '重新开始',
          on('clickReplay'),
          { x: -135, y: -265 },
          { size: 32 },
        ),
        candyDef('homeBtn', 'blue', 250, 90, '返回首页', on('goHome'), { x: 135, y: -265 }, { size: 32 }),
      ]),
    ],
    [
      comp(ElinimatePauseView, {
        bgAnim: compRef(`${P}/bg`, Animation),
        swithBgImg: [...switchTracks()],
        Sound: ref(`${P}/bg/Sound`),
        Music: ref(`${P}/bg/Music`),
        Vibe: ref(`${P}/bg/Vibe`),
      }),
    ],
  );
}

/**
 * One panel offers whichever prop is needed. It is built showing the "addHole" pictures, and
 * propView gets arrays of pictures to put in their place. The icons follow SORTING_PROP_KINDS,
 * while the titles and messages follow SORTING_OFFER_KINDS, so an index belongs to its own list
 * and reordering either list changes what is shown.
 */
function propPanelDef(): NodeDef {
  const P = `${C}/propPnl`;
  const on = (handler: string) => [click(P, propView, handler)];
  // The video and share buttons take the same place and call the same clickGet, with the share
  // button inactive at first, so the handler can't tell from the click which one was pressed. The
  // icon is listed after the message picture because it lies on top of it.
  return panel(
    'propPnl',
    [
      veilDef(),
      cardDef({ width: 600, height: 760, title: '道具', ribbon: 'orange', y: 40 }, [
        pictureDef('titleImg', sortingOfferTitlePicture('addHole'), 440, 106, { y: 374 }),
        pictureDef('msgSprite', sortingOfferMessagePicture('addHole'), 460, 300, { y: 130 }),
        pictureDef('iconSprite', sortingPropIcon('addHole', 140), 140, 140, { y: 154 }),
        textDef('usetimesLabel', '道具已使用：0/2', { size: 32, bold: true, color: INK }, { y: -60 }),
        candyDef(
          'videoBtn',
          'green',
          400,
          110,
          '免费获取',
          on('clickGet'),
          { y: -170 },
          {
            icon: artkit.icon('video', 64),
          },
        ),
        candyDef(
          'shareBtn',
          'purple',
          400,
          110,
          '分享获取',
          on('clickGet'),
          { y: -170, active: false },
          {
            icon: artkit.icon('gift', 64),
          },
        ),
        candyDef('closeBtn', 'grey', 260, 84, '关闭弹窗', on('clickClose'), { y: -290 }, { size: 32 }),
      ]),
    ],
    [
      comp(propView, {
        propIconImgArr: SORTING_PROP_KINDS.map((k) => sortingPropIcon(k, 140)),
        msgImgArr: SORTING_OFFER_KINDS.map((k) => sortingOfferMessagePicture(k)),
        titleImgArr: SORTING_OFFER_KINDS.map((k) => sortingOfferTitlePicture(k)),
        usetimesLabel: compRef(`${P}/bg/usetimesLabel`, Label),
        msgSprite: compRef(`${P}/bg/msgSprite`, Sprite),
        titleImg: compRef(`${P}/bg/titleImg`, Sprite),
        iconSprite: compRef(`${P}/bg/iconSprite`, Sprite),
        shareBtn: ref(`${P}/bg/shareBtn`),
        videoBtn: ref(`${P}/bg/videoBtn`),
      }),
    ],
  );
}

/**
 * The rows and the component come from the shared settings parts; only the frame and the close
 * button are made here. That button addresses setView at the panel's own path, so what setViewDef
 * returns has to sit on the panel and not on the card.
 */
function setPanelDef(): NodeDef {
  return panel(
    'setPnl',
    [
      veilDef(),
      cardDef({ width: 600, height: 560, title: '设置', ribbon: 'blue', y: 40 }, [
        switchRowsDef(60),
        candyDef('closeBtn', 'green', 320, 96, '确定', [click(`${C}/setPnl`, setView, 'closeSetPnl')], {
          y: -190,
        }),
      ]),
    ],
    [setViewDef()],
  );
}

/**
 * The 120 seconds are written only in the caption. Neither the click nor the component receives
 * the amount, so a change to the time granted has to be made in this text too.
 */
function reviveDef(): NodeDef {
  const P = `${C}/revivePnl`;
  const on = (handler: string) => [click(P, ElinimateReviveView, handler)];
  return panel(
    'revivePnl',
    [
      veilDef(),
      cardDef({ width: 580, height: 560, title: '复活', ribbon: 'red', y: 40 }, [
        pictureDef('clock', clockPlatePicture(220, 72), 220, 72, { y: 110 }),
        textDef('text', '时间不够？再加120秒！', { size: 34, bold: true, color: INK }, { y: 20 }),
        candyDef(
          'videoBtn',
          'green',
          400,
          110,
          '看视频加时',
          on('clickAddTime'),
          { y: -90 },
          {
            icon: artkit.icon('video', 64),
          },
        ),
        candyDef('closeBtn', 'grey', 260, 84, '放弃', on('closeRevivePnl'), { y: -200 }, { size: 32 }),
      ]),
    ],
    [comp(ElinimateReviveView)],
  );
}

/** A start that failed: the notice, a retry and the way home. */
function loadFailDef(): NodeDef {
  // Retry and home go to EliminateSceneScreens on the Canvas, so unlike the other panels this one
  // needs no component of its own, and its handlers belong to a node that stays active while the
  // panel is hidden.
  const on = (handler: string) => [click(C, EliminateSceneScreens, handler)];
  // The text is limited to a width of 460 so that it wraps within the card's 560. The panel is the
  // last one in the Canvas's list, so it opens above the others.
  return panel('loadFailPnl', [
    veilDef(),
    cardDef({ width: 560, height: 460, title: '提示', ribbon: 'orange', y: 40 }, [
      textDef(
        'text',
        '关卡加载失败，请检查网络后重试',
        { size: 32, bold: true, color: INK, width: 460 },
        { y: 60 },
      ),
      candyDef('retryBtn', 'green', 300, 96, '重试', on('retryLevel'), { y: -60 }),
      candyDef('homeBtn', 'blue', 300, 90, '返回首页', on('goHome'), { y: -170 }, { size: 32 }),
    ]),
  ]);
}

function exitDef(): NodeDef {
  return panel('ExitPnl', [veilDef(), cardDef({ width: 520, height: 360, title: '退出', y: 40 }, [])]);
}

/** The tutorial overlay: the hand, the bubble with its line, and a marker over each target screw. */
function tutorialDef(): NodeDef {
  const P = `${C}/tutorialPnl`;
  // A soft spot of light, slightly see-through at 200 of 255 so that the screw beneath stays
  // visible. The names match the settings of ElinimateTutorialView, which gets one node for each.
  const marker = (name: string) => pictureDef(name, artkit.glow(50, '#fff6a0'), 100, 100, { opacity: 200 });
  // The hand comes last so that it lies over the markers and the bubble. Its anchor of [0.3, 0.9]
  // makes its position a point near the picture's top left: at 120 units the picture reaches 36
  // left, 84 right, 12 up and 108 down from it. The bubble's top of 450 counts from the "guide"
  // box, which puts its middle 515 below that box's upper edge.
  return boxDef(
    'tutorialPnl',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { active: false },
    [
      marker('screw_1'),
      marker('screw_2'),
      marker('screw_3'),
      // the bubble keeps to the board's box of the design height, as the board does on tall screens
      boxDef('guide', DESIGN_WIDTH, DESIGN_HEIGHT, {}, [
        pictureDef(
          'bubble',
          sortingBubblePicture(560, 130),
          560,
          130,
          {},
          [
            textDef(
              'dialog',
              '点击螺丝，放入盒子！',
              { size: 38, bold: true, color: '#7a3d12', outline: ['#ffffff', 6] },
              { y: 28 },
            ),
          ],
          [comp(Widget, { isAlignTop: true, top: 450, isAlignHorizontalCenter: true, horizontalCenter: 0 })],
        ),
      ]),
      pictureDef('hand', sortingHandPicture(120), 120, 120, { anchor: [0.3, 0.9] }),
    ],
    [
      stretchToParent(),
      comp(ElinimateTutorialView, {
        hand: ref(`${P}/hand`),
        dialog: compRef(`${P}/guide/bubble/dialog`, Label),
        screw_1: ref(`${P}/screw_1`),
        screw_2: ref(`${P}/screw_2`),
        screw_3: ref(`${P}/screw_3`),
      }),
    ],
  );
}

/** Scene "Eliminate". */
export function eliminateScene(): SceneAsset {
  // Each call builds a fresh description, and the default export below holds one made when the
  // module loads. EliminateManager's path to "gameNode/LvPrefab" relies on names set inside
  // sortingBoardDef, so a rename there has to be repeated here. The video marks are listed in the
  // order of the prop bar: add hole, clear hole, crush. getSkinNode differs from its neighbours,
  // as it receives a prefab and not a node of this tree.
  return defineScene('Eliminate', {
    children: [
      boxDef(
        C,
        DESIGN_WIDTH,
        DESIGN_HEIGHT,
        {},
        [
          pictureDef(
            'bg',
            sortingBackdropPicture(),
            DESIGN_WIDTH,
            DESIGN_HEIGHT,
            {},
            [],
            [stretchToParent()],
          ),
          gamePanelDef(),
          topBarDef(),
          tutorialDef(),
          digNodeDef(),
          crushGuideDef(),
          loadImgDef(),
          gameOverDef(),
          pauseDef(),
          propPanelDef(),
          setPanelDef(),
          reviveDef(),
          exitDef(),
          loadFailDef(),
          boxDef('sounds', 0, 0, {}, [
            soundDef('fall', 'xiaoChuYinXiao'),
            soundDef('win', 'win'),
            soundDef('fail', 'fail'),
          ]),
        ],
        [
          comp(Canvas),
          comp(BattleManager, {
            testNode: [ref(`${G}/testNode`)],
            fallMusic: compRef(`${C}/sounds/fall`, AudioSource),
            winMusic: compRef(`${C}/sounds/win`, AudioSource),
            failMusic: compRef(`${C}/sounds/fail`, AudioSource),
          }),
          comp(EliminateSceneScreens),
          comp(EliminateManager, {
            loadImg: ref(`${C}/loadImg`),
            gamePnl: ref(G),
            levelLabel: compRef(`${G}/levelbg/levelLabel`, Label),
            timeLabel: compRef(`${G}/timeLabel`, Label),
            propBtnNode: ref(`${G}/propBtnNode`),
            SetlevelNode: ref(`${G}/gameNode/LvPrefab`),
            gameOverPnl: ref(`${C}/gameOverPnl`),
            pauseViewPnl: ref(`${C}/pauseViewPnl`),
            propPnl: ref(`${C}/propPnl`),
            setPnl: ref(`${C}/setPnl`),
            revivePnl: ref(`${C}/revivePnl`),
            ExitPnl: ref(`${C}/ExitPnl`),
            LvEditBox: compRef(`${G}/testNode/LvEditBox`, EditBox),
            videImg: [
              ref(`${G}/propBtnNode/addHoleBtn/ad`),
              ref(`${G}/propBtnNode/clearHoleBtn/ad`),
              ref(`${G}/propBtnNode/crushBtn/ad`),
            ],
            digNode: ref(`${C}/digNode`),
            crushGuide: ref(`${C}/crushGuide`),
            getSkinNode: getSkinPnlPrefab(),
          }),
        ],
      ),
    ],
  });
}

/** The sorting mode's scene. */
export default eliminateScene();
