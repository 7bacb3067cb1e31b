import {
  Animation,
  Canvas,
  Component,
  EditBox,
  EventHandler,
  HorizontalTextAlignment,
  InputBlocker,
  Label,
  LabelOutline,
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
  artkit,
  createAppearClip,
  createDisappearClip,
  setDriverHooks,
  view,
  type Button,
  type ButtonColor,
} from '../../../engine';
import { INK, candyButton, fill, iconButton, node, panel, picture, pinTop, rgb, text } from './parts';

/** Rows of the scrolling list. */
const LIST_ROWS = 30;
/** Keys of the level grid, and how many of them are open. */
const LEVEL_KEYS = 12;
const OPEN_LEVELS = 8;

/** What the gallery screen has seen; the test driver's `state()` reports it. */
export interface GalleryState {
  startClicks: number;
  settingsClicks: number;
  rowClicks: number[];
  levelClicks: number[];
  page: number;
  toggles: Record<string, boolean>;
  popupOpen: boolean;
  name: string;
}

/**
 * The widget gallery: every widget of the engine on one screen, wired to this component's
 * handlers the way a game screen's buttons are wired to its script.
 */
export class GalleryScreen extends Component {
  clicksLabel: Label | null = null;
  statusLabel: Label | null = null;
  progress: ProgressBar | null = null;
  progressLabel: Label | null = null;
  pageView: PageView | null = null;
  nameBox: EditBox | null = null;
  popup: Node | null = null;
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
    const tall = frame.height / frame.width >= 1.8;
    view.setFitWidth(tall);
    view.setFitHeight(!tall);
    setDriverHooks({ state: () => this.snapshot() });
  }

  start(): void {
    for (const t of this.toggles) this.state.toggles[t.node.name] = t.isChecked;
    this.setProgress(0.6);
  }

  snapshot(): GalleryState {
    return JSON.parse(JSON.stringify(this.state)) as GalleryState;
  }

  // ---- handlers bound to the widgets ----------------------------------------------------------

  onStart(): void {
    this.state.startClicks++;
    if (this.clicksLabel) this.clicksLabel.string = `点击次数：${this.state.startClicks}`;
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

  onRow(_e: unknown, data: string): void {
    const n = Number(data);
    this.state.rowClicks.push(n);
    this.say(`进入 关卡 ${n}`);
  }

  onLevel(_e: unknown, data: string): void {
    const n = Number(data);
    this.state.levelClicks.push(n);
    this.say(`选择 关卡 ${n}`);
  }

  onToggle(t: Toggle, data: string): void {
    this.state.toggles[t.node.name] = t.isChecked;
    this.say(`${data}：${t.isChecked ? '开' : '关'}`);
  }

  onPageTurned(pv: PageView): void {
    this.state.page = pv.getCurrentPageIndex();
  }

  onNameChanged(value: string): void {
    this.state.name = value;
  }

  onNameDone(box: EditBox): void {
    this.state.name = box.string;
    if (box.string) this.say(`你好，${box.string}`);
  }

  openPopup(): void {
    const p = this.popup;
    if (!p || p.active) return;
    p.active = true;
    this.state.popupOpen = true;
    p.getChildByName('bg')?.getComponent(Animation)?.play('appear');
  }

  closePopup(): void {
    const p = this.popup;
    if (!p || !p.active || !this.state.popupOpen) return;
    this.state.popupOpen = false;
    p.getChildByName('bg')?.getComponent(Animation)?.play('disappear');
    this.scheduleOnce(() => {
      if (!this.state.popupOpen && p.isValid) p.active = false;
    }, 0.2);
  }

  claimReward(): void {
    this.say('领取成功 金币 +200');
    this.closePopup();
  }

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
  return new EventHandler(screen.node, GalleryScreen, handler, data);
}

// ---- sections -------------------------------------------------------------------------------------

function titleBar(gallery: Node, screen: GalleryScreen): void {
  const bar = picture(
    'titleBar',
    gallery,
    artkit.panel({ width: 750, height: 124, color: 'brown', radius: 0, border: 5 }),
    770,
    124,
  );
  pinTop(bar, -6);
  text('title', bar, '组件展示', { size: 48, outline: ['#5a2308', 5], shadow: true }, 0, 6);
  const coins = panel('coins', bar, 196, 64, 'dark', -262, 4);
  picture('coinIcon', coins, artkit.icon('coin', 56), 56, 56, -68, 2);
  text('coinLabel', coins, '金币 1280', { size: 24, color: '#ffe27a', outline: ['#2a1f37', 2] }, 22, 2);
  const { button } = iconButton('btnGear', bar, 'blue', 'settings', 72, 314, 4);
  button.clickEvents = [on(screen, 'onSettings')];
}

function buttons(gallery: Node, screen: GalleryScreen): void {
  const row: Array<[string, ButtonColor, string, keyof GalleryScreen | null]> = [
    ['btnStart', 'green', '开始游戏', 'onStart'],
    ['btnSettings', 'blue', '设置', 'onSettings'],
    ['btnShop', 'orange', '商店', 'onShop'],
    ['btnLocked', 'orange', '未解锁', null],
  ];
  row.forEach(([name, color, caption, handler], i) => {
    const { node: n, button, label } = candyButton(name, gallery, color, caption, 164, 86);
    pinTop(n, 146, -264 + i * 176);
    if (handler) button.clickEvents = [on(screen, handler)];
    else lockButton(button, label);
  });
  const clicks = text('lblClicks', gallery, '点击次数：0', { size: 26, color: INK, bold: true });
  pinTop(clicks, 246, -200);
  screen.clicksLabel = clicks.getComponent(Label);
  const status = text('lblStatus', gallery, '点一点，试一试', { size: 26, color: '#c0541a', bold: true });
  pinTop(status, 246, 150);
  screen.statusLabel = status.getComponent(Label);
}

/** A button that cannot be pressed yet: drawn grey, with a grey caption and a padlock. */
function lockButton(button: Button, label: Node): void {
  button.enableAutoGrayEffect = true;
  button.interactable = false;
  label.color = rgb('#f4f4f4');
  const outline = label.getComponent(LabelOutline);
  if (outline) outline.color = rgb('#7a7a7a');
  picture('lock', button.node, artkit.icon('lock', 40), 40, 40, 64, 26);
}

function toggles(gallery: Node, screen: GalleryScreen): void {
  const strip = panel('toggles', gallery, 700, 82, 'white');
  pinTop(strip, 290);
  const names: Array<[string, string, string]> = [
    ['toggleMusic', '音乐', 'musicOn'],
    ['toggleSound', '音效', 'soundOn'],
    ['toggleVibrate', '震动', 'vibration'],
  ];
  names.forEach(([name, caption, icon], i) => {
    const t = node(name, strip, 200, 70, -226 + i * 226, 2);
    picture('icon', t, artkit.icon(icon, 48, '#f08a24'), 48, 48, -70, 0);
    text('label', t, caption, { size: 30, color: INK }, -8, 0);
    const box = panel('box', t, 56, 56, 'cream', 62, 0);
    const mark = picture('checkmark', box, artkit.icon('check', 50, '#4cc12a'), 50, 50, 0, 2);
    const toggle = t.addComponent(Toggle);
    toggle.checkMark = mark;
    toggle.isChecked = i !== 2;
    toggle.checkEvents = [on(screen, 'onToggle', caption)];
    screen.toggles.push(toggle);
  });
}

function progress(gallery: Node, screen: GalleryScreen): void {
  const row = node('progress', gallery, 700, 50);
  pinTop(row, 386);
  text('caption', row, '关卡进度', { size: 28, color: INK }, -290, 0);
  const track = picture('track', row, artkit.progressTrack(440, 38), 440, 38, 40, 0);
  const inner = 432;
  const bar = picture('bar', track, artkit.progressFill(inner, 30, 'green'), inner, 30, -inner / 2, 0);
  bar.anchorX = 0;
  const pb = track.addComponent(ProgressBar);
  pb.mode = ProgressBarMode.HORIZONTAL;
  pb.totalLength = inner;
  pb.barSprite = bar.getComponent(Sprite);
  screen.progress = pb;
  const pct = text('percent', row, '60%', { size: 28, color: '#3f9a1c', outline: ['#ffffff', 3] }, 300, 0);
  screen.progressLabel = pct.getComponent(Label);
}

function list(gallery: Node, screen: GalleryScreen): void {
  const frame = panel('listPanel', gallery, 352, 400, 'cream');
  pinTop(frame, 452, -184);
  text('caption', frame, '关卡列表', { size: 28, color: INK }, 0, 170);
  const root = node('list', gallery, 320, 320);
  pinTop(root, 508, -184);
  const viewNode = node('view', root, 320, 320);
  viewNode.addComponent(Mask);
  const content = node('content', viewNode, 320, 0, 0, 160);
  content.anchorY = 1;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 10;
  layout.paddingTop = 4;
  layout.paddingBottom = 4;
  for (let i = 1; i <= LIST_ROWS; i++) {
    const row = panel(`row${i}`, content, 312, 84, i % 2 ? 'white' : 'blue');
    const played = i <= 12;
    text('label', row, `关卡 ${i}`, { size: 28, color: INK }, -72, played ? 12 : 2);
    const stars = played ? 3 - (i % 3) : 0;
    for (let s = 0; s < 3; s++) {
      const star = picture(`star${s}`, row, artkit.icon('star', 26), 26, 26, -100 + s * 26, -20);
      star.active = s < stars;
    }
    const { button } = candyButton(
      'btnGo',
      row,
      played ? 'green' : 'yellow',
      played ? '进入' : '挑战',
      96,
      56,
      {},
      94,
      2,
    );
    button.clickEvents = [on(screen, 'onRow', String(i))];
  }
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
}

function pages(gallery: Node, screen: GalleryScreen): void {
  const frame = panel('pagePanel', gallery, 352, 400, 'cream');
  pinTop(frame, 452, 184);
  const root = node('pages', gallery, 320, 300);
  pinTop(root, 470, 184);
  const viewNode = node('view', root, 320, 300);
  viewNode.addComponent(Mask);
  const content = node('content', viewNode);
  const defs: Array<[string, string, string, string]> = [
    ['每日礼包', '每天登录领取', 'gift', 'blue'],
    ['排行榜', '和好友比一比', 'trophy', 'white'],
    ['成就', '收集全部星星', 'star', 'cream'],
  ];
  defs.forEach(([title, sub, icon], i) => {
    const page = node(`page${i}`, content, 320, 300);
    picture('glow', page, artkit.starBurst(130, '#ffe27a'), 260, 260, 0, 36);
    picture('icon', page, artkit.icon(icon, 150), 150, 150, 0, 40);
    text('title', page, title, { size: 36, outline: ['#a94406', 4] }, 0, -78);
    text('sub', page, sub, { size: 24, color: INK, bold: false }, 0, -124);
  });
  const pv = root.addComponent(PageView);
  pv.content = content;
  pv.pageEvents = [on(screen, 'onPageTurned')];
  const dots = node('dots', gallery, 120, 24);
  pinTop(dots, 792, 184);
  const indicator = dots.addComponent(PageViewIndicator);
  indicator.spriteFrame = artkit.dot(10);
  indicator.cellSize = new Size(20, 20);
  indicator.activeColor = rgb('#ff8f1f');
  indicator.inactiveColor = rgb('#d9b68acc');
  pv.indicator = indicator;
  screen.pageView = pv;
}

function levels(gallery: Node, screen: GalleryScreen): void {
  const frame = panel('levelPanel', gallery, 700, 250, 'cream');
  pinTop(frame, 866);
  text('caption', frame, '选择关卡', { size: 28, color: INK }, 0, 96);
  const grid = node('levels', frame, 6 * 92 + 5 * 16, 0, 0, -18);
  const layout = grid.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.constraint = LayoutConstraint.FIXED_COL;
  layout.constraintNum = 6;
  layout.spacingX = 16;
  layout.spacingY = 14;
  for (let i = 1; i <= LEVEL_KEYS; i++) {
    const open = i <= OPEN_LEVELS;
    const color: ButtonColor = i === OPEN_LEVELS ? 'orange' : open ? 'yellow' : 'purple';
    const {
      node: key,
      button,
      label,
    } = candyButton(`level${i}`, grid, color, String(i), 92, 80, { shape: 'rounded', size: 36 });
    if (open) {
      button.clickEvents = [on(screen, 'onLevel', String(i))];
      label.y += 6;
      for (let s = 0; s < 3; s++) {
        const star = picture(`star${s}`, key, artkit.icon('star', 22), 22, 22, -22 + s * 22, -24);
        star.active = i < OPEN_LEVELS && s < 3 - ((i * 7) % 3);
      }
    } else {
      label.active = false;
      picture('lock', key, artkit.icon('lock', 44), 44, 44, 0, 4);
      button.interactable = false;
    }
  }
  layout.updateLayout();
}

function texts(gallery: Node, screen: GalleryScreen): void {
  const rich = node('richText', gallery);
  pinTop(rich, 1136, -190);
  rich.color = rgb(INK);
  const rt = rich.addComponent(RichText);
  rt.fontSize = 28;
  rt.lineHeight = 38;
  rt.maxWidth = 330;
  rt.horizontalAlign = HorizontalTextAlignment.LEFT;
  rt.string =
    '通关奖励：<color=#e8760c><b>金币 ×200</b></color>\n再送 <outline color=#ffffff width=2><color=#2f8fe0><b>钻石 ×5</b></color></outline> 和 <size=34><color=#d23c2c>体力</color></size>';

  const box = picture(
    'nameBox',
    gallery,
    artkit.panel({ width: 330, height: 76, color: 'white', radius: 22, border: 4 }),
    330,
    76,
  );
  pinTop(box, 1136, 190);
  const eb = box.addComponent(EditBox);
  eb.placeholder = '请输入昵称';
  eb.maxLength = 8;
  eb.fontSize = 30;
  eb.textChanged = [on(screen, 'onNameChanged')];
  eb.editingDidEnded = [on(screen, 'onNameDone')];
  screen.nameBox = eb;
}

function popupButton(gallery: Node, screen: GalleryScreen): void {
  const { node: n, button } = candyButton('btnPopup', gallery, 'red', '弹出面板', 300, 92, {
    icon: 'gift',
    size: 34,
  });
  pinTop(n, 1232);
  button.clickEvents = [on(screen, 'openPopup')];
}

function popup(canvas: Node, screen: GalleryScreen): void {
  const p = node('popup', canvas);
  fill(p);
  const shade = picture(
    'shade',
    p,
    artkit.gradient({ width: 8, height: 8, stops: ['#1a0f08', '#1a0f08'] }),
    750,
    1334,
  );
  fill(shade);
  shade.opacity = 190;
  shade.addComponent(InputBlocker);
  const bg = node('bg', p, 580, 560);
  const body = panel('panel', bg, 580, 520, 'cream', 0, -20);
  const ribbon = picture(
    'ribbon',
    bg,
    artkit.button('red', 420, 96, { shape: 'rounded', radius: 30 }),
    420,
    96,
    0,
    236,
  );
  text('title', ribbon, '恭喜过关', { size: 44, outline: ['#8f1d17', 4] }, 0, 6);
  picture('burst', body, artkit.starBurst(150, '#ffe27a'), 300, 300, 0, 90);
  for (let s = 0; s < 3; s++) {
    const big = s === 1;
    const size = big ? 120 : 92;
    picture(`star${s}`, body, artkit.icon('star', size), size, size, (s - 1) * 120, big ? 120 : 96);
  }
  const reward = panel('reward', body, 300, 84, 'dark', 0, -46);
  picture('coin', reward, artkit.icon('coin', 60), 60, 60, -90, 2);
  text('amount', reward, '金币 +200', { size: 34, color: '#ffe27a', outline: ['#2a1f37', 3] }, 30, 2);
  const claim = candyButton('btnClaim', body, 'green', '领取奖励', 300, 92, {}, 0, -170);
  claim.button.clickEvents = [on(screen, 'claimReward')];
  const close = iconButton('btnClose', bg, 'red', 'close', 76, 262, 216);
  close.button.clickEvents = [on(screen, 'closePopup')];
  const anim = bg.addComponent(Animation);
  anim.addClip(createAppearClip());
  anim.addClip(createDisappearClip());
  p.active = false;
  screen.popup = p;
}

/** The gallery scene "Gallery": a "Canvas" with every widget on it, and a popup panel. */
export function createGalleryScene(): Scene {
  const scene = new Scene('Gallery');
  const canvas = node('Canvas', scene, 750, 1334, 375, 667);
  canvas.addComponent(Canvas);
  const bg = picture(
    'bg',
    canvas,
    artkit.gradient({ width: 64, height: 512, stops: ['#ffe7a6', '#ffcf7a', '#ffb060'] }),
    750,
    1334,
  );
  fill(bg);
  const gallery = node('gallery', canvas, 750, 1334);
  fill(gallery);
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
  popup(canvas, screen);
  return scene;
}
