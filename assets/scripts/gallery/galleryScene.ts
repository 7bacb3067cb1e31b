/*
 * Builds one screen that shows the engine's widgets, and the component that answers them.
 * createGalleryScene makes the canvas and background, puts a GalleryScreen on the gallery node,
 * and passes it to one builder function per section. The builders turn node definitions into
 * nodes, add the widgets, and store in the screen's fields those it must write to later. Clicks
 * come back to the screen by handler name, change its private state and its labels, and the test
 * driver reads a copy of that state. The screen has to exist before the sections, because their
 * handlers point at its node.
 */
import {
  Animation,
  Button,
  ButtonTransition,
  Canvas,
  Color,
  Component,
  EditBox,
  EventHandler,
  HorizontalTextAlignment,
  InputBlocker,
  Label,
  LabelShadow,
  Layout,
  LayoutConstraint,
  LayoutResizeMode,
  LayoutType,
  Mask,
  Node,
  PageView,
  PageViewIndicator,
  ProgressBar,
  ProgressBarMode,
  RichText,
  Scene,
  ScrollView,
  Size,
  Sprite,
  Toggle,
  Vec2,
  comp,
  createAppearClip,
  createDisappearClip,
  definePrefab,
  instantiate,
  setDriverHooks,
  view,
  type ComponentDef,
  type NodeDef,
} from '../../../engine';
import {
  INK,
  artkit,
  boxDef,
  candyDef,
  pictureDef,
  pinned,
  stretchToParent,
  textDef,
  type ButtonColor,
  type PanelColor,
  type Place,
} from '../../../look';

/** Rows of the scrolling list. */
const LIST_ROWS = 30;
/** Keys of the level grid, and how many of them are open. */
const LEVEL_KEYS = 12;
/**
 * This is also the number of the level painted orange and shown without stars; the ones before it
 * are yellow and have stars.
 */
const OPEN_LEVELS = 8;

/** What the gallery screen has seen; the test driver's `state()` reports it. */
export interface GalleryState {
  startClicks: number;
  settingsClicks: number;
  /**
   * Row numbers in the order they were tapped, repeats included, counted from 1.
   */
  rowClicks: number[];
  levelClicks: number[];
  /**
   * Index of the page in view, counted from 0.
   */
  page: number;
  /**
   * Keyed by the toggle's node name, such as "toggleMusic", not by its caption.
   */
  toggles: Record<string, boolean>;
  /**
   * Turns false as soon as closing begins, while the popup node stays active for the 0.2 s of its
   * pop-out.
   */
  popupOpen: boolean;
  name: string;
}

/**
 * The widget gallery: every widget of the engine on one screen, wired to this component's
 * handlers the way a game screen's buttons are wired to its script.
 */
export class GalleryScreen extends Component {
  /**
   * The builders fill these fields in. They start as null, and the methods that write to them skip
   * a missing widget.
   */
  clicksLabel: Label | null = null;
  statusLabel: Label | null = null;
  progress: ProgressBar | null = null;
  progressLabel: Label | null = null;
  pageView: PageView | null = null;
  nameBox: EditBox | null = null;
  popup: Node | null = null;
  /**
   * Must be filled before start() runs, which takes the first checked states from it.
   */
  toggles: Toggle[] = [];

  private state: GalleryState = {
    startClicks: 0,
    settingsClicks: 0,
    rowClicks: [],
    levelClicks: [],
    page: 0,
    toggles: {},
    popupOpen: false,
    name: '',
  };

  onLoad(): void {
    // tall phones fit the width, the rest fit the height, as the game's screens do
    const frame = view.getFrameSize();
    // 750 × 1334 has a ratio of about 1.78 and fits the height; 1080 × 2400, at about 2.22, fits
    // the width. Exactly one of the two flags is on.
    const tall = frame.height / frame.width >= 1.8;
    view.setFitWidth(tall);
    view.setFitHeight(!tall);
    // The hook takes a new snapshot at each call, so a caller sees the state of that moment.
    setDriverHooks({ state: () => this.snapshot() });
  }

  start(): void {
    // Without this a toggle would be absent from the state until somebody tapped it.
    for (const t of this.toggles) this.state.toggles[t.node.name] = t.isChecked;
    this.setProgress(0.6);
  }

  /**
   * Goes through JSON to get a deep copy, so later clicks do not alter a snapshot already taken.
   * This works because the state holds only numbers, strings, booleans, arrays and a plain object.
   */
  snapshot(): GalleryState {
    return JSON.parse(JSON.stringify(this.state)) as GalleryState;
  }

  // ---- handlers bound to the widgets ----------------------------------------------------------

  onStart(): void {
    this.state.startClicks++;
    if (this.clicksLabel) this.clicksLabel.string = `点击次数：${this.state.startClicks}`;
    // Steps through tenths and wraps around: 1 click gives 0.2, 9 clicks give 1, and 10 clicks
    // give 0.1. The 0.6 set by start() is left behind at the first click.
    this.setProgress(((this.state.startClicks % 10) + 1) / 10);
    this.say('开始游戏！');
  }

  onSettings(): void {
    this.state.settingsClicks++;
    this.say('打开设置');
  }

  onShop(): void {
    this.say('商店即将开放');
  }

  /**
   * The row number arrives as the text bound to the button, so it is turned back into a number
   * before it is stored.
   */
  onRow(_e: unknown, data: string): void {
    const n = Number(data);
    this.state.rowClicks.push(n);
    this.say(`进入 关卡 ${n}`);
  }

  /**
   * Locked keys have no click event bound, so the numbers that reach this are 1 to 8.
   */
  onLevel(_e: unknown, data: string): void {
    const n = Number(data);
    this.state.levelClicks.push(n);
    this.say(`选择 关卡 ${n}`);
  }

  /**
   * The bound data is the caption for the status line; the state is stored under the node's name.
   */
  onToggle(t: Toggle, data: string): void {
    this.state.toggles[t.node.name] = t.isChecked;
    this.say(`${data}：${t.isChecked ? '开' : '关'}`);
  }

  onPageTurned(pv: PageView): void {
    this.state.page = pv.getCurrentPageIndex();
  }

  /**
   * Bound to each change of the text, so the state follows the typing; onNameDone receives the box
   * itself and not its text.
   */
  onNameChanged(value: string): void {
    this.state.name = value;
  }

  onNameDone(box: EditBox): void {
    this.state.name = box.string;
    // An empty name is stored but not greeted.
    if (box.string) this.say(`你好，${box.string}`);
  }

  /**
   * Does nothing while the node is active, and that includes the 0.2 s of the pop-out: a popup
   * that is closing cannot be reopened until it is hidden.
   */
  openPopup(): void {
    const p = this.popup;
    if (!p || p.active) return;
    p.active = true;
    this.state.popupOpen = true;
    p.getChildByName('bg')?.getComponent(Animation)?.play('appear');
  }

  closePopup(): void {
    const p = this.popup;
    // Checking popupOpen as well as active stops a second close during the pop-out from restarting
    // the clip and scheduling another hide.
    if (!p || !p.active || !this.state.popupOpen) return;
    this.state.popupOpen = false;
    p.getChildByName('bg')?.getComponent(Animation)?.play('disappear');
    // The node has to stay active until the clip has been seen, so hiding it waits 0.2 s. The
    // timer belongs to this component, not to the popup, and isValid covers a popup destroyed in
    // the meantime.
    this.scheduleOnce(() => {
      if (!this.state.popupOpen && p.isValid) p.active = false;
    }, 0.2);
  }

  /**
   * Changes only the status line and the popup; the coin label in the title bar keeps its text.
   */
  claimReward(): void {
    this.say('领取成功 金币 +200');
    this.closePopup();
  }

  /**
   * Takes a fraction from 0 to 1 and keeps the bar and its text in step: 0.6 reads "60%".
   */
  private setProgress(p: number): void {
    if (this.progress) this.progress.progress = p;
    if (this.progressLabel) this.progressLabel.string = `${Math.round(p * 100)}%`;
  }

  private say(s: string): void {
    if (this.statusLabel) this.statusLabel.string = s;
  }
}

/** A click handler on the gallery screen. */
function on(screen: GalleryScreen, handler: keyof GalleryScreen, data = ''): EventHandler {
  // The handler is stored as a name and looked up on the GalleryScreen of this node. keyof admits
  // public members only, so a handler must not be made private, and a misspelt name fails to
  // compile.
  return new EventHandler(screen.node, GalleryScreen, handler, data);
}

// ---- parts ----------------------------------------------------------------------------------------

/** Builds `def` into a node under `parent`; the gallery then wires the widgets by hand. */
function add(parent: Node, def: NodeDef): Node {
  // Returns the new node so that a section can hang further parts under it or add a widget
  // component to it.
  const n = instantiate(definePrefab(def));
  parent.addChild(n);
  return n;
}

interface GalleryText {
  size?: number;
  color?: string;
  bold?: boolean;
  /**
   * Colour first, then width.
   */
  outline?: [string, number];
  shadow?: boolean;
}

/** The gallery's labels: bold unless told, lines a fifth taller than the letters, a light shadow. */
function text(
  name: string,
  value: string,
  style: GalleryText = {},
  place: Place = {},
  components: ComponentDef[] = [],
): NodeDef {
  const size = style.size ?? 32;
  const shadow = style.shadow
    ? [comp(LabelShadow, { color: new Color(90, 40, 10, 110), offset: new Vec2(0, -3), blur: 3 })]
    : [];
  // Colour and outline are left out of the style altogether when not given, instead of being
  // passed as undefined. A size of 28 gives a line height of 34.
  return textDef(
    name,
    value,
    {
      size,
      lineHeight: Math.round(size * 1.2),
      bold: style.bold ?? true,
      ...(style.color !== undefined ? { color: style.color } : {}),
      ...(style.outline ? { outline: style.outline } : {}),
    },
    place,
    [],
    [...shadow, ...components],
  );
}

/** A panel of w × h, cream unless told. */
function panel(name: string, w: number, h: number, color: PanelColor = 'cream', place: Place = {}): NodeDef {
  return pictureDef(name, artkit.panel({ width: w, height: h, color, radius: 26, border: 6 }), w, h, place);
}

/** A candy button with a thin outline on its caption (and an optional icon before it). */
function candy(
  name: string,
  color: ButtonColor,
  caption: string,
  w: number,
  h: number,
  place: Place = {},
  options: { icon?: string; size?: number; shape?: 'pill' | 'rounded' } = {},
): NodeDef {
  // A button 92 high gets an icon of 52.
  const iconSize = Math.round(h * 0.56);
  return candyDef(name, color, w, h, caption, [], place, {
    size: options.size,
    lift: h * 0.04,
    outline: 3,
    icon: options.icon ? artkit.icon(options.icon, iconSize) : undefined,
    iconSize,
    gap: 8,
    shape: options.shape,
    grey: false,
    pressTime: 0.08,
  });
}

/** Adds a candy button; gives its node, its button and its caption. */
function addCandy(parent: Node, def: NodeDef): { node: Node; button: Button; label: Node } {
  // The definition must have a Button on its root and a child named "text", as those from candy()
  // do; the assertions below would hide a missing one until it is first used.
  const n = add(parent, def);
  return { node: n, button: n.getComponent(Button)!, label: n.getChildByName('text')! };
}

/** A round candy button with a glyph on it. */
function iconButton(
  name: string,
  color: ButtonColor,
  icon: string,
  size: number,
  place: Place = {},
): NodeDef {
  // The glyph takes six tenths of the button, 43 for a size of 72, and sits slightly above the
  // middle.
  const s = Math.round(size * 0.6);
  return pictureDef(
    name,
    artkit.button(color, size, size),
    size,
    size,
    place,
    [pictureDef('icon', artkit.icon(icon, s), s, s, { y: size * 0.04 })],
    [comp(Button, { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 })],
  );
}

// ---- sections -------------------------------------------------------------------------------------

function titleBar(gallery: Node, screen: GalleryScreen): void {
  // At 770 wide and 6 above the top edge, the bar reaches past a 750-wide view by 10 on either
  // side, so its side and top borders fall off the screen.
  const bar = add(
    gallery,
    pictureDef(
      'titleBar',
      artkit.panel({ width: 750, height: 124, color: 'brown', radius: 0, border: 5 }),
      770,
      124,
      {},
      [],
      [pinned({ top: -6 })],
    ),
  );
  add(bar, text('title', '组件展示', { size: 48, outline: ['#5a2308', 5], shadow: true }, { y: 6 }));
  const coins = add(bar, panel('coins', 196, 64, 'dark', { x: -262, y: 4 }));
  add(coins, pictureDef('coinIcon', artkit.icon('coin', 56), 56, 56, { x: -68, y: 2 }));
  add(
    coins,
    text('coinLabel', '金币 1280', { size: 24, color: '#ffe27a', outline: ['#2a1f37', 2] }, { x: 22, y: 2 }),
  );
  const gear = add(bar, iconButton('btnGear', 'blue', 'settings', 72, { x: 314, y: 4 }));
  // Shares its handler with the settings button in the row below, so both add to settingsClicks.
  gear.getComponent(Button)!.clickEvents = [on(screen, 'onSettings')];
}

function buttons(gallery: Node, screen: GalleryScreen): void {
  // Node name, colour, caption and handler; null in the last place makes a locked button.
  const row: Array<[string, ButtonColor, string, keyof GalleryScreen | null]> = [
    ['btnStart', 'green', '开始游戏', 'onStart'],
    ['btnSettings', 'blue', '设置', 'onSettings'],
    ['btnShop', 'orange', '商店', 'onShop'],
    ['btnLocked', 'orange', '未解锁', null],
  ];
  row.forEach(([name, color, caption, handler], i) => {
    const def = candy(name, color, caption, 164, 86);
    // The pin is appended to the components the definition already has; replacing the list would
    // drop the button itself. The four buttons stand at x -264, -88, 88 and 264, which leaves 12
    // between them.
    const { button, label } = addCandy(gallery, {
      ...def,
      components: [...(def.components ?? []), pinned({ top: 146 }, -264 + i * 176)],
    });
    if (handler) button.clickEvents = [on(screen, handler)];
    else lockButton(button, label);
  });
  const clicks = add(
    gallery,
    text('lblClicks', '点击次数：0', { size: 26, color: INK, bold: true }, {}, [pinned({ top: 246 }, -200)]),
  );
  // Kept on the screen so that onStart can rewrite the count.
  screen.clicksLabel = clicks.getComponent(Label);
  const status = add(
    gallery,
    text('lblStatus', '点一点，试一试', { size: 26, color: '#c0541a', bold: true }, {}, [
      pinned({ top: 246 }, 150),
    ]),
  );
  screen.statusLabel = status.getComponent(Label);
}

/** A button that cannot be pressed yet: drawn grey, with a grey caption and a padlock. */
function lockButton(button: Button, label: Node): void {
  // The grey effect applies while the button is not interactable. The caption is a child with
  // colours of its own, so it is toned down by hand below.
  button.enableAutoGrayEffect = true;
  button.interactable = false;
  label.color = Color.fromHex('#f4f4f4');
  const caption = label.getComponent(Label);
  if (caption) caption.outlineColor = Color.fromHex('#7a7a7a');
  add(button.node, pictureDef('lock', artkit.icon('lock', 40), 40, 40, { x: 64, y: 26 }));
}

function toggles(gallery: Node, screen: GalleryScreen): void {
  const strip = add(gallery, pinnedPanel('toggles', 700, 82, 'white', pinned({ top: 290 })));
  const names: Array<[string, string, string]> = [
    ['toggleMusic', '音乐', 'musicOn'],
    ['toggleSound', '音效', 'soundOn'],
    ['toggleVibrate', '震动', 'vibration'],
  ];
  names.forEach(([name, caption, icon], i) => {
    // The three toggles stand at x -226, 0 and 226.
    const t = add(strip, boxDef(name, 200, 70, { x: -226 + i * 226, y: 2 }));
    add(t, pictureDef('icon', artkit.icon(icon, 48, '#f08a24'), 48, 48, { x: -70 }));
    add(t, text('label', caption, { size: 30, color: INK }, { x: -8 }));
    const box = add(t, panel('box', 56, 56, 'cream', { x: 62 }));
    const mark = add(box, pictureDef('checkmark', artkit.icon('check', 50, '#4cc12a'), 50, 50, { y: 2 }));
    const toggle = t.addComponent(Toggle);
    // The mark is assigned before the checked state, so the toggle already has it when that state
    // is set.
    toggle.checkMark = mark;
    // Music and sound start on, vibration starts off.
    toggle.isChecked = i !== 2;
    toggle.checkEvents = [on(screen, 'onToggle', caption)];
    screen.toggles.push(toggle);
  });
}

function progress(gallery: Node, screen: GalleryScreen): void {
  const row = add(gallery, boxDef('progress', 700, 50, {}, [], [pinned({ top: 386 })]));
  add(row, text('caption', '关卡进度', { size: 28, color: INK }, { x: -290 }));
  const track = add(row, pictureDef('track', artkit.progressTrack(440, 38), 440, 38, { x: 40 }));
  // 440 less a margin of 4 at either end; the fill, 30 high in a track of 38, has the same margin
  // above and below.
  const inner = 432;
  // Anchored at its left edge, 216 left of the track's middle, so the fill grows to the right
  // only. At 0.6 it is about 259 long.
  const bar = add(
    track,
    pictureDef('bar', artkit.progressFill(inner, 30, 'green'), inner, 30, {
      x: -inner / 2,
      anchor: [0, 0.5],
    }),
  );
  const pb = track.addComponent(ProgressBar);
  pb.mode = ProgressBarMode.HORIZONTAL;
  pb.totalLength = inner;
  pb.barSprite = bar.getComponent(Sprite);
  screen.progress = pb;
  // The text matches the value that start() sets, so nothing jumps on the first frame.
  const pct = add(
    row,
    text('percent', '60%', { size: 28, color: '#3f9a1c', outline: ['#ffffff', 3] }, { x: 300 }),
  );
  screen.progressLabel = pct.getComponent(Label);
}

function list(gallery: Node, screen: GalleryScreen): void {
  const frame = add(gallery, pinnedPanel('listPanel', 352, 400, 'cream', pinned({ top: 452 }, -184)));
  add(frame, text('caption', '关卡列表', { size: 28, color: INK }, { y: 170 }));
  const root = add(gallery, boxDef('list', 320, 320, {}, [], [pinned({ top: 508 }, -184)]));
  // The mask cuts off the rows that lie outside this 320 × 320 window.
  const viewNode = add(root, boxDef('view', 320, 320, {}, [], [comp(Mask)]));
  // Anchored at its top edge and placed at the top of the window, so the list starts with row 1 in
  // view and extends downwards.
  const content = add(viewNode, boxDef('content', 320, 0, { y: 160, anchor: [0.5, 1] }));
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The content grows to hold its rows, which is why it can start at height 0: 30 rows of 84, 29
  // gaps of 10 and 8 of padding make 2818.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 10;
  layout.paddingTop = 4;
  layout.paddingBottom = 4;
  for (let i = 1; i <= LIST_ROWS; i++) {
    const row = add(content, panel(`row${i}`, 312, 84, i % 2 ? 'white' : 'blue'));
    // Rows 1 to 12 count as played: they show stars and a green button, and their label sits
    // higher to leave room for the stars.
    const played = i <= 12;
    add(row, text('label', `关卡 ${i}`, { size: 28, color: INK }, { x: -72, y: played ? 12 : 2 }));
    // Rows 1, 2 and 3 get 2, 1 and 3 stars, and the pattern repeats; unplayed rows get none.
    const stars = played ? 3 - (i % 3) : 0;
    // Three star nodes are made in each row, and those beyond the count are merely inactive.
    for (let s = 0; s < 3; s++)
      add(
        row,
        pictureDef(`star${s}`, artkit.icon('star', 26), 26, 26, {
          x: -100 + s * 26,
          y: -20,
          active: s < stars,
        }),
      );
    const { button } = addCandy(
      row,
      candy('btnGo', played ? 'green' : 'yellow', played ? '进入' : '挑战', 96, 56, { x: 94, y: 2 }),
    );
    // Handler data is text, so the number is converted here and converted back in onRow.
    button.clickEvents = [on(screen, 'onRow', String(i))];
  }
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
}

function pages(gallery: Node, screen: GalleryScreen): void {
  add(gallery, pinnedPanel('pagePanel', 352, 400, 'cream', pinned({ top: 452 }, 184)));
  const root = add(gallery, boxDef('pages', 320, 300, {}, [], [pinned({ top: 470 }, 184)]));
  // As large as one page, so the mask lets a single page show when the view is at rest.
  const viewNode = add(root, boxDef('view', 320, 300, {}, [], [comp(Mask)]));
  const content = add(viewNode, boxDef('content', 0, 0));
  const defs: Array<[string, string, string, string]> = [
    ['每日礼包', '每天登录领取', 'gift', 'blue'],
    ['排行榜', '和好友比一比', 'trophy', 'white'],
    ['成就', '收集全部星星', 'star', 'cream'],
  ];
  defs.forEach(([title, sub, icon], i) => {
    add(
      content,
      boxDef(`page${i}`, 320, 300, {}, [
        pictureDef('glow', artkit.starBurst(130, '#ffe27a'), 260, 260, { y: 36 }),
        pictureDef('icon', artkit.icon(icon, 150), 150, 150, { y: 40 }),
        text('title', title, { size: 36, outline: ['#a94406', 4] }, { y: -78 }),
        text('sub', sub, { size: 24, color: INK, bold: false }, { y: -124 }),
      ]),
    );
  });
  const pv = root.addComponent(PageView);
  pv.content = content;
  pv.pageEvents = [on(screen, 'onPageTurned')];
  // The dots hang on the gallery and not inside the masked view, 22 below its bottom edge at 470 +
  // 300.
  const dots = add(gallery, boxDef('dots', 120, 24, {}, [], [pinned({ top: 792 }, 184)]));
  const indicator = dots.addComponent(PageViewIndicator);
  indicator.spriteFrame = artkit.dot(10);
  indicator.cellSize = new Size(20, 20);
  indicator.activeColor = Color.fromHex('#ff8f1f');
  // The last two digits are the alpha, so the resting dots are slightly see-through.
  indicator.inactiveColor = Color.fromHex('#d9b68acc');
  pv.indicator = indicator;
  screen.pageView = pv;
}

function levels(gallery: Node, screen: GalleryScreen): void {
  const frame = add(gallery, pinnedPanel('levelPanel', 700, 250, 'cream', pinned({ top: 866 })));
  add(frame, text('caption', '选择关卡', { size: 28, color: INK }, { y: 96 }));
  // Six keys of 92 and five gaps of 16 make 632, exactly one line of the grid. The height starts
  // at 0 and grows to two lines of 80 with a gap of 14, which is 174.
  const grid = add(frame, boxDef('levels', 6 * 92 + 5 * 16, 0, { y: -18 }));
  const layout = grid.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.constraint = LayoutConstraint.FIXED_COL;
  layout.constraintNum = 6;
  layout.spacingX = 16;
  layout.spacingY = 14;
  for (let i = 1; i <= LEVEL_KEYS; i++) {
    const open = i <= OPEN_LEVELS;
    // Keys 1 to 7 are yellow, 8 is orange and 9 to 12 are purple.
    const color: ButtonColor = i === OPEN_LEVELS ? 'orange' : open ? 'yellow' : 'purple';
    const {
      node: key,
      button,
      label,
    } = addCandy(grid, candy(`level${i}`, color, String(i), 92, 80, {}, { shape: 'rounded', size: 36 }));
    if (open) {
      button.clickEvents = [on(screen, 'onLevel', String(i))];
      // Moves the number up to make room for the stars below it. Levels 1, 2 and 3 show 2, 1 and 3
      // stars.
      label.y += 6;
      for (let s = 0; s < 3; s++)
        add(
          key,
          pictureDef(`star${s}`, artkit.icon('star', 22), 22, 22, {
            x: -22 + s * 22,
            y: -24,
            active: i < OPEN_LEVELS && s < 3 - ((i * 7) % 3),
          }),
        );
    } else {
      // The number is hidden, not removed, and the padlock takes its place. The key also gets no
      // click event, so a tap on it records nothing.
      label.active = false;
      add(key, pictureDef('lock', artkit.icon('lock', 44), 44, 44, { y: 4 }));
      button.interactable = false;
    }
  }
  // Places the keys right away instead of leaving it to the layout's own later pass.
  layout.updateLayout();
}

function texts(gallery: Node, screen: GalleryScreen): void {
  const rich = add(gallery, boxDef('richText', 0, 0, { color: INK }, [], [pinned({ top: 1136 }, -190)]));
  const rt = rich.addComponent(RichText);
  rt.fontSize = 28;
  rt.lineHeight = 38;
  // Lines longer than this wrap; the \n in the text also starts a new one.
  rt.maxWidth = 330;
  rt.horizontalAlign = HorizontalTextAlignment.LEFT;
  rt.string =
    '通关奖励：<color=#e8760c><b>金币 ×200</b></color>\n再送 <outline color=#ffffff width=2><color=#2f8fe0><b>钻石 ×5</b></color></outline> 和 <size=34><color=#d23c2c>体力</color></size>';

  const box = add(
    gallery,
    pictureDef(
      'nameBox',
      artkit.panel({ width: 330, height: 76, color: 'white', radius: 22, border: 4 }),
      330,
      76,
      {},
      [],
      [pinned({ top: 1136 }, 190)],
    ),
  );
  const eb = box.addComponent(EditBox);
  eb.placeholder = '请输入昵称';
  eb.maxLength = 8;
  eb.fontSize = 30;
  // The two events pass different arguments, the text here and the EditBox at the end of editing,
  // so they need separate handlers.
  eb.textChanged = [on(screen, 'onNameChanged')];
  eb.editingDidEnded = [on(screen, 'onNameDone')];
  screen.nameBox = eb;
}

function popupButton(gallery: Node, screen: GalleryScreen): void {
  const def = candy('btnPopup', 'red', '弹出面板', 300, 92, {}, { icon: 'gift', size: 34 });
  const { button } = addCandy(gallery, {
    ...def,
    components: [...(def.components ?? []), pinned({ top: 1232 })],
  });
  button.clickEvents = [on(screen, 'openPopup')];
}

function popup(canvas: Node, screen: GalleryScreen): void {
  // Has no size of its own and stretches over the canvas, so the shade inside it can cover the
  // whole screen.
  const p = add(canvas, boxDef('popup', 0, 0, {}, [], [stretchToParent()]));
  // Two equal stops make a plain colour, so an 8 × 8 picture is enough to stretch. The input
  // blocker keeps taps from reaching the gallery underneath.
  add(
    p,
    pictureDef(
      'shade',
      artkit.gradient({ width: 8, height: 8, stops: ['#1a0f08', '#1a0f08'] }),
      750,
      1334,
      { opacity: 190 },
      [],
      [stretchToParent(), comp(InputBlocker)],
    ),
  );
  // Panel, ribbon and close button share this node, so the clips played on it move them together
  // while the shade stays still.
  const bg = add(p, boxDef('bg', 580, 560));
  const body = add(bg, panel('panel', 580, 520, 'cream', { y: -20 }));
  const ribbon = add(
    bg,
    pictureDef('ribbon', artkit.button('red', 420, 96, { shape: 'rounded', radius: 30 }), 420, 96, {
      y: 236,
    }),
  );
  add(ribbon, text('title', '恭喜过关', { size: 44, outline: ['#8f1d17', 4] }, { y: 6 }));
  add(body, pictureDef('burst', artkit.starBurst(150, '#ffe27a'), 300, 300, { y: 90 }));
  for (let s = 0; s < 3; s++) {
    const big = s === 1;
    const size = big ? 120 : 92;
    // The middle star is larger and stands higher, 120 at y 120 against 92 at y 96, with 120
    // between the centres.
    add(
      body,
      pictureDef(`star${s}`, artkit.icon('star', size), size, size, { x: (s - 1) * 120, y: big ? 120 : 96 }),
    );
  }
  const reward = add(body, panel('reward', 300, 84, 'dark', { y: -46 }));
  add(reward, pictureDef('coin', artkit.icon('coin', 60), 60, 60, { x: -90, y: 2 }));
  add(
    reward,
    text('amount', '金币 +200', { size: 34, color: '#ffe27a', outline: ['#2a1f37', 3] }, { x: 30, y: 2 }),
  );
  const claim = addCandy(body, candy('btnClaim', 'green', '领取奖励', 300, 92, { y: -170 }));
  claim.button.clickEvents = [on(screen, 'claimReward')];
  const close = add(bg, iconButton('btnClose', 'red', 'close', 76, { x: 262, y: 216 }));
  close.getComponent(Button)!.clickEvents = [on(screen, 'closePopup')];
  // openPopup and closePopup find this component through the child name "bg" and play the clips by
  // the names "appear" and "disappear"; renaming any of these makes them miss.
  const anim = bg.addComponent(Animation);
  anim.addClip(createAppearClip());
  anim.addClip(createDisappearClip());
  // openPopup takes an active node to mean that the popup is already showing, so it has to start
  // inactive.
  p.active = false;
  screen.popup = p;
}

/** A panel that keeps its place on the screen with `pin`. */
function pinnedPanel(name: string, w: number, h: number, color: PanelColor, pin: ComponentDef): NodeDef {
  // Keeps the panel's own components and adds the pin after them.
  const def = panel(name, w, h, color);
  return { ...def, components: [...(def.components ?? []), pin] };
}

/** The gallery scene "Gallery": a "Canvas" with every widget on it, and a popup panel. */
export function createGalleryScene(): Scene {
  const scene = new Scene('Gallery');
  const canvas = add(scene, boxDef('Canvas', 750, 1334, { x: 375, y: 667 }, [], [comp(Canvas)]));
  add(
    canvas,
    pictureDef(
      'bg',
      artkit.gradient({ width: 64, height: 512, stops: ['#ffe7a6', '#ffcf7a', '#ffb060'] }),
      750,
      1334,
      {},
      [],
      [stretchToParent()],
    ),
  );
  const gallery = add(canvas, boxDef('gallery', 750, 1334, {}, [], [stretchToParent()]));
  // Added before the sections are built, since they write to its fields and bind handlers to its
  // node.
  const screen = gallery.addComponent(GalleryScreen);
  titleBar(gallery, screen);
  buttons(gallery, screen);
  toggles(gallery, screen);
  progress(gallery, screen);
  list(gallery, screen);
  pages(gallery, screen);
  levels(gallery, screen);
  texts(gallery, screen);
  popupButton(gallery, screen);
  // Goes on the canvas after the gallery, so it lies above the gallery's widgets both in drawing
  // and for touches.
  popup(canvas, screen);
  return scene;
}
