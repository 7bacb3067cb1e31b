/*
 * Describes the falling-block game's nodes as data and paints their pictures while doing so. Small
 * builders return node definitions, and the exported functions wrap them into prefabs or gather
 * frames into atlases. Scripts are tied to the nodes by strings: `compRef` and `ref` paths point
 * at child names, and `click` names a handler, so a rename must be made on both sides. Colours
 * mostly come from shared lists read by position, which makes the order of those lists matter.
 */
import {
  Atlas,
  Color,
  Label,
  NamedAnimation,
  ParticleSystem,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Vec2,
  comp,
  compRef,
  definePrefab,
  ref,
  type Node,
  type NodeDef,
  type Prefab,
} from '../../../../engine';
import {
  BLOCK,
  FALL_BLOCK_COLORS,
  FALL_RAINBOW,
  INK,
  TOP_LOOKS,
  XC_BAND_COLORS,
  artkit,
  boxDef,
  buttonDef,
  candyDef,
  click,
  dazzleFrames,
  fallBeam,
  fallDrill,
  fallDropShadow,
  fallGlow,
  fallHighlightFrame,
  fallProjectionFrame,
  fallShard,
  fallSkinIcon,
  fallSkinName,
  fallStreak,
  panelDef,
  pictureDef,
  pinkFrames,
  rainbowFrames,
  roundIconDef,
  textDef,
  fallBlockFrames,
} from '../../../../look';
import { FieldMgr2, mySpriteFrames } from '../../../scripts/blocks/falling/FieldMgr2';
import { ResultUI } from '../../../scripts/blocks/falling/ResultUI';
import { ReviveUI } from '../../../scripts/blocks/falling/ReviveUI';
import { SkinUI } from '../../../scripts/blocks/falling/SkinUI';
import { setView } from '../../../scripts/menus/setView';
import { setViewDef, switchRowsDef } from '../../view/parts/settings';

/*
 * The prefabs of the falling-block game: the cell and its helpers, the one-shot lights, the
 * particle bursts, the drill, and the dialogs. Pictures are painted when a prefab is first made.
 */

/** Every frame a cell may be asked for by name: the pink, rainbow and many-coloured sets and the shadows. */
export function cellAtlas(): Atlas {
  // Later keys win in a spread, so a frame called `yincg` in one of the three sets would be
  // replaced by the shadow. Each call makes a new atlas.
  return new Atlas({
    ...pinkFrames(),
    ...rainbowFrames(),
    ...dazzleFrames(),
    yincg: fallDropShadow('yincg', 0.3),
  });
}

/**
 * The `active` key is written just for hidden children, which leaves it out of the definition of a
 * visible one.
 */
const cellSprite = (name: string, active = true): NodeDef => ({
  name,
  size: [BLOCK, BLOCK],
  ...(active ? {} : { active: false }),
  components: [comp(Sprite, { sizeMode: 0 })],
});

/** A cell: its picture, the fading overlay and the drop shadow, with the frames of every colour. */
function cellDef(name: string, frames: SpriteFrame[][], props: Record<string, unknown> = {}): NodeDef {
  // The `compRef` strings must match the child names in the list above them. `props` is spread
  // last, so a caller can add settings or replace the ones given here. The cast to `never`
  // switches off type checking for `frameList`, so the compiler won't notice a list of the wrong
  // shape.
  return {
    name,
    size: [BLOCK, BLOCK],
    children: [cellSprite('shadow', false), cellSprite('field'), cellSprite('fieldAnim', false)],
    components: [
      comp(FieldMgr2, {
        atlas: cellAtlas(),
        field: compRef('field', Sprite),
        fieldAnim: compRef('fieldAnim', Sprite),
        frameList: frames.map((f) => new mySpriteFrames(f)) as never,
        ...props,
      }),
    ],
  };
}

export function field2Prefab(): Prefab {
  // Entry i of the frame list belongs to colour i, so adding a colour adds a look here, and
  // reordering the colours reorders the looks.
  return definePrefab(
    cellDef(
      'Field2',
      FALL_BLOCK_COLORS.map((_, i) => fallBlockFrames(i)),
    ),
  );
}

/** The column band: one frame per skin. */
export function highlightPrefab(): Prefab {
  // The remainder keeps the index inside the colour list: skin 11 uses colour 11 when there are at
  // least 12 colours, and would start again from colour 0 in a shorter list.
  const skins = Array.from({ length: 12 }, (_, i) => [fallHighlightFrame(i % FALL_BLOCK_COLORS.length)]);
  return definePrefab(cellDef('bgHightLight', skins, { customSize: true }));
}

/** The blue crystal's projection: a pale copy of the piece, by letter. */
export function projectionPrefab(): Prefab {
  const frames: Record<string, SpriteFrame> = {};
  // Frame names are the prefix plus one letter, such as `投影I`, fifteen in all. A letter absent
  // from this string has no frame in the atlas.
  for (const letter of 'ILJOZSTABCDEFGH') frames['投影' + letter] = fallProjectionFrame(letter);
  // This cell has neither overlay nor shadow, and `FieldMgr2` gets no `frameList` here, so the
  // frames are reachable through the atlas alone.
  return definePrefab({
    name: '投影',
    size: [80, 80],
    children: [cellSprite('field')],
    components: [comp(FieldMgr2, { atlas: new Atlas(frames), field: compRef('field', Sprite) })],
  });
}

/** The drill, point down. */
export function drillPrefab(): Prefab {
  // The anchor puts the node's origin 0.2 × 200 = 40 units from one end of the drill instead of at
  // its middle.
  return definePrefab(pictureDef('导弹', fallDrill(), 120, 200, { anchor: [0.5, 0.2] }));
}

/** A light that flares and fades once, as the motion "animation". */
function flashPrefab(name: string, picture: SpriteFrame, w: number, h: number, seconds: number): Prefab {
  const motion = new SkeletonData(
    {
      name,
      animations: {
        animation: {
          duration: seconds,
          // Opacity is worked out from the time alone, with nothing kept between calls, so skipped
          // or uneven frames don't distort the flare.
          apply: (node: Node, time: number) => {
            // Without the cap, a call after the end would give a negative opacity: at 0.42 s of a
            // 0.35 s flash, t would be 1.2 and the result -73.
            const t = Math.min(1, time / seconds);
            // Rises over the first 30% of the time and falls over the other 70%. For 0.35 s the
            // peak of 255 comes at 0.105 s, and at t = 1 the light is back to 0.
            node.opacity = Math.round(255 * (t < 0.3 ? t / 0.3 : 1 - (t - 0.3) / 0.7));
          },
        },
      },
    },
    ['animation'],
  );
  return definePrefab(
    pictureDef(name, picture, w, h, {}, [], [comp(NamedAnimation, { skeletonData: motion })]),
  );
}

/**
 * Being a function, this paints the glow when the prefab is asked for, not when the module loads.
 */
export const boxLightPrefab = () => flashPrefab('boxLight', fallGlow('#fff6c8'), 70, 70, 0.35);
export const downLightPrefab = () => flashPrefab('downLight', fallBeam(), 90, 260, 0.4);

/** Burst colours by name: the cell colours, the rainbow's groups and the many-coloured bands. */
export function burstColor(name: string): string {
  // The numbers are positions in `FALL_BLOCK_COLORS`, so moving a colour in that list changes the
  // burst that uses it.
  const named: Record<string, string> = {
    玫红: FALL_BLOCK_COLORS[0],
    红色: FALL_BLOCK_COLORS[1],
    绿色: FALL_BLOCK_COLORS[2],
    蓝色: FALL_BLOCK_COLORS[3],
    黄色: FALL_BLOCK_COLORS[4],
    金色: FALL_BLOCK_COLORS[6],
    粉红: FALL_BLOCK_COLORS[17],
    爱心: '#f4eef6',
    爱心红: '#ef3b5d',
    银色: FALL_BLOCK_COLORS[5],
    砖头: FALL_BLOCK_COLORS[7],
    黄帝金: FALL_BLOCK_COLORS[13],
    钛合金: FALL_BLOCK_COLORS[14],
    蓝水晶: FALL_BLOCK_COLORS[15],
  };
  // A position past the end of the colour list gives undefined, which fails this test and falls
  // through to the white at the end.
  if (named[name]) return named[name];
  const rainbow = /^彩虹(\d+)$/.exec(name);
  // Names count from 1 and the list from 0: `彩虹3` reads entry 2. `彩虹0` or a number past the end
  // gives white.
  if (rainbow) return FALL_RAINBOW[Number(rainbow[1]) - 1] ?? '#ffffff';
  // Matches by prefix, so any ending after `炫彩石` gives the same colour. The pattern below wants
  // digits right after `炫彩` and can't match these names.
  if (name.startsWith('炫彩石')) return FALL_BLOCK_COLORS[16];
  const band = /^炫彩(\d+)$/.exec(name);
  // The band number counts through the object's values in key order, so the order of
  // `XC_BAND_COLORS` is part of its meaning.
  if (band) return Object.values(XC_BAND_COLORS)[Number(band[1]) - 1] ?? '#ffffff';
  return '#ffffff';
}

/** A burst of shards flying up and falling, spread along a row. */
export function burstPrefab(name: string): Prefab {
  const color = burstColor(name);
  // Start and end colours share these channels and differ in alpha, so shards fade out without
  // changing hue.
  const c = Color.fromHex(color);
  // 900 a second for 0.12 s makes about 108 shards. `posVar` of 375 to either side covers a row
  // 750 wide. A shard shot straight up at 320 under a pull of 1300 turns after about a quarter of
  // a second, so much of its life is spent falling. With `playOnLoad` off, the burst waits to be
  // started.
  return definePrefab(
    boxDef(name, 10, 10, {}, [
      {
        name: 'shards',
        components: [
          comp(ParticleSystem, {
            spriteFrame: fallShard(color),
            duration: 0.12,
            emissionRate: 900,
            life: 0.7,
            lifeVar: 0.25,
            startSize: 18,
            startSizeVar: 6,
            endSize: 6,
            startColor: new Color(c.r, c.g, c.b, 255),
            endColor: new Color(c.r, c.g, c.b, 0),
            angle: 90,
            angleVar: 55,
            speed: 320,
            speedVar: 120,
            gravity: new Vec2(0, -1300),
            startSpinVar: 180,
            endSpinVar: 360,
            posVar: new Vec2(375, 4),
            playOnLoad: false,
          }),
        ],
      },
    ]),
  );
}

/** The streak over a cleared row: pink, or the heart skin's red. */
export function streakPrefab(name = '碎片投影粉红', color = '#ff8fc8'): Prefab {
  // The defaults serve the pink entry of the bundle, while the heart entry passes both its name
  // and its red.
  return definePrefab(pictureDef(name, fallStreak(color), 25, 30));
}

// ---- the dialogs --------------------------------------------------------------------------------

/** The skins' names and icons of the chooser. */
export function chooserAtlas(): Atlas {
  // Each row holds the key of the name picture, the key of the icon, the text, the text colour and
  // the icon's colours.
  const looks: Array<[string, string, string, string, readonly string[]]> = [
    ['pif_16', 'pif_17', '炫彩', '#b04aff', Object.values(XC_BAND_COLORS)],
    ['pif_9', 'pif_5', '常规', '#3f63d8', FALL_BLOCK_COLORS.slice(0, 5)],
    ['pif_12', 'pif_8', '粉红', '#ff6fae', ['#ff8fc8', '#ff5fae', '#ffb3d9']],
    ['pif_11', 'pif_7', '彩虹', '#7a5df0', FALL_RAINBOW],
    ['pif_10', 'pif_6', '黄金', '#d99512', ['#ffb81c', '#ffcf4a', '#e9a21f']],
  ];
  const frames: Record<string, SpriteFrame> = {};
  // Both pictures of a row go into one atlas, so all ten keys must differ or a later one would
  // overwrite an earlier one.
  for (const [name, icon, text, color, colors] of looks) {
    frames[name] = fallSkinName(name, text, color);
    frames[icon] = fallSkinIcon(icon, colors);
  }
  return new Atlas(frames);
}

/** One row of the chooser: icon, name and the start button. */
function chooserRowDef(): NodeDef {
  // The row starts with the `常规` look, painted here under the same keys as in `chooserAtlas`. Its
  // button has an empty handler list, so a tap does nothing until code attaches a listener.
  return pictureDef(
    'item',
    artkit.panel({ width: 560, height: 130, color: 'white', radius: 30, border: 4, shadow: false }),
    560,
    130,
    {},
    [
      pictureDef('icon', fallSkinIcon('pif_5', FALL_BLOCK_COLORS.slice(0, 5)), 108, 108, { x: -205 }),
      pictureDef('name', fallSkinName('pif_9', '常规', '#3f63d8'), 200, 64, { x: -20 }),
      candyDef('btn', 'green', 150, 80, '开始', [], { x: 180 }),
    ],
  );
}

export function skinUIPrefab(): Prefab {
  const on = (handler: string) => [click('.', SkinUI, handler)];
  // The row template sits in an inactive box, which keeps it out of sight while `SkinUI` still
  // holds a reference to it. Five rows of 130 take 650 of the layer's 706 units, leaving 56 for
  // gaps.
  return definePrefab(
    panelDef(
      'SkinUI',
      { width: 640, height: 1080, title: '方块冲关', ribbon: 'purple', y: -10 },
      [
        textDef('tip', '选择一款皮肤开始冲关', { size: 32, color: INK }, { y: 410 }),
        boxDef('layer', 560, 706, { y: 12 }),
        boxDef('templates', 0, 0, { active: false }, [chooserRowDef()]),
        candyDef('btnStart', 'orange', 360, 104, '开始游戏', on('onClickStart'), { y: -440 }),
        roundIconDef('btnClose', 'red', 'close', 84, on('onClickClose'), { x: 292, y: 512 }),
      ],
      [
        comp(SkinUI, {
          layer: ref('bg/layer'),
          item: ref('bg/templates/item'),
          atlas: chooserAtlas(),
        }),
      ],
    ),
  );
}

export function reviveUIPrefab(): Prefab {
  // Handler names are plain strings, so the compiler won't catch one that no longer matches a
  // method of `ReviveUI`.
  const on = (handler: string) => [click('.', ReviveUI, handler)];
  // The countdown label is a child of the clock picture, hence the longer path
  // `bg/clock/timeLabel`. Moving it out of the clock means changing that path too.
  return definePrefab(
    panelDef(
      'ReviveUI',
      { width: 600, height: 640, title: '复活', ribbon: 'green' },
      [
        textDef('caption', '本局得分', { size: 32, color: INK }, { y: 190 }),
        textDef('score', '0', { size: 64, bold: true, color: '#e8701a' }, { y: 125 }),
        pictureDef('clock', artkit.dot(70, '#ffefc2'), 150, 150, { y: -5 }, [
          textDef('timeLabel', '10', { size: 72, bold: true, color: '#e8451a' }),
        ]),
        textDef('reviveCount', '(2/2)', { size: 30, color: INK }, { y: -105 }),
        candyDef('btnRevive', 'green', 380, 108, '看视频复活', on('onClickRevive'), { y: -185 }),
        buttonDef('btnCancel', 'grey', 220, 70, '放弃', on('onClickCencel'), { y: -270 }),
      ],
      [
        comp(ReviveUI, {
          score: compRef('bg/score', Label),
          reviveCount: compRef('bg/reviveCount', Label),
          timeLabel: compRef('bg/clock/timeLabel', Label),
        }),
      ],
    ),
  );
}

export function resultUIPrefab(): Prefab {
  const on = (handler: string) => [click('.', ResultUI, handler)];
  // The buttons use the same handler names as the revive dialog but on `ResultUI`: `onClickRevive`
  // is replay here and `onClickCencel` is the way home.
  return definePrefab(
    panelDef(
      'ResultUI',
      { width: 600, height: 680, title: '游戏结束', ribbon: 'blue' },
      [
        textDef('caption', '本局得分', { size: 32, color: INK }, { y: 220 }),
        textDef('score', '0', { size: 80, bold: true, color: '#e8701a' }, { y: 145 }),
        textDef('bestCaption', '历史最高', { size: 30, color: INK }, { x: -130, y: 40 }),
        textDef('bestscoreLabel', '0', { size: 40, bold: true, color: '#3f63d8' }, { x: -130, y: -10 }),
        textDef('timeCaption', '用时', { size: 30, color: INK }, { x: 130, y: 40 }),
        textDef('timeText', '00:00', { size: 40, bold: true, color: '#3f63d8' }, { x: 130, y: -10 }),
        candyDef('btnReplay', 'green', 380, 108, '再玩一次', on('onClickRevive'), { y: -130 }),
        buttonDef('btnHome', 'orange', 260, 80, '返回首页', on('onClickCencel'), { y: -245 }),
      ],
      [
        comp(ResultUI, {
          score: compRef('bg/score', Label),
          bestscoreLabel: compRef('bg/bestscoreLabel', Label),
          timeText: compRef('bg/timeText', Label),
        }),
      ],
    ),
  );
}

/** The game's settings: sound, music, vibration, the skin chooser, and back to the game. */
export function setPnlPrefab(): Prefab {
  // The switches and the view component come from the shared settings parts, so a change there
  // shows up in this dialog too. The two buttons added here name handlers of `setView`.
  return definePrefab(
    panelDef(
      'setPnl',
      { width: 600, height: 470, title: '设置', ribbon: 'blue', y: 110 },
      [
        switchRowsDef(50),
        candyDef('btnSkin', 'purple', 320, 96, '更换皮肤', [click('.', setView, 'onClickSkin')], { y: -145 }),
        roundIconDef('close', 'red', 'close', 84, [click('.', setView, 'onSkalowClose')], { x: 272, y: 207 }),
      ],
      [setViewDef()],
    ),
  );
}

/** The top bar's looks, for the scene. */
export const TOP_LOOK_COUNT = TOP_LOOKS.length;
