import {
  Component,
  EventKeyboard,
  EventTouch,
  KeyCode,
  KeyEventType,
  NodeEventType,
  Vec2,
  find,
  input,
  log,
  type Node,
} from '../../../../engine';
import { SceneManager } from '../../startup/boot/SceneManager';
import { UIManagerTs } from '../../startup/dialogs/UIManagerTs';
import { clickSound, toast } from '../../menus/menuCommon';
import { FALL_BUNDLE } from './FieldMgr2';
import { Skallow3Ctrl, type Skallow3Scene } from './Skallow3Ctrl';
import { timeSystem } from './TimeSystem';

/** How far a finger travels before a drag shifts or drops the piece. */
export const DRAG_STEP = 30;
/** The rows a quick move asks for: straight down. */
export const QUICK_ROWS = 200;
export const HOME_SCENE = 'Game';

/**
 * The falling-block game's scene: binds the controller to its nodes, turns touches and keys into
 * moves, drives the game's timers every frame, and hands over to the revive or result dialog at
 * the end of a game. Leaving the scene cancels every timer of the controller.
 */
export class Skallow3GameUI extends Component implements Skallow3Scene {
  static Inst: Skallow3GameUI | null = null;

  /** The node that holds "topView" with the prop buttons. */
  contentPane: Node | null = null;
  /** The message that the game could not start, with the way home. */
  failPnl: Node | null = null;
  touchBeginPos = new Vec2(0, 0);
  isMove = false;

  get modal(): boolean {
    return true;
  }

  start(): void {
    input.on(KeyEventType.KEY_DOWN, this.onKeyDown, this);
    input.on(KeyEventType.KEY_UP, this.onKeyUp, this);
    this.onInit();
  }

  onDestroy(): void {
    input.off(KeyEventType.KEY_DOWN, this.onKeyDown, this);
    input.off(KeyEventType.KEY_UP, this.onKeyUp, this);
    Skallow3Ctrl.inst.cancelTimers();
    if (Skallow3GameUI.Inst === this) Skallow3GameUI.Inst = null;
  }

  onInit(): void {
    Skallow3GameUI.Inst = this;
    Skallow3Ctrl.inst.init(this.contentPane ?? this.node, this);
    const bg = find('Canvas/bg');
    if (!bg) {
      log.error('[falling] the scene has no "Canvas/bg" to play on');
      return;
    }
    bg.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    bg.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    bg.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    bg.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  update(dt: number): void {
    timeSystem.update(dt);
  }

  private onTouchStart(e: EventTouch): void {
    this.touchBeginPos = new Vec2(e.getLocationX(), e.getLocationY());
    this.isMove = false;
  }

  private onTouchMove(e: EventTouch): void {
    const x = e.getLocationX();
    const y = e.getLocationY();
    const dx = x - this.touchBeginPos.x;
    const dy = y - this.touchBeginPos.y;
    const ctrl = Skallow3Ctrl.inst;
    if (dx > DRAG_STEP || dx < -DRAG_STEP) {
      this.touchBeginPos = new Vec2(x, y);
      ctrl.playerMoveX(dx > 0 ? 1 : -1, false);
      this.isMove = true;
    } else if (Math.abs(dy) > DRAG_STEP) {
      this.touchBeginPos = new Vec2(x, y);
      ctrl.quickMoveY(QUICK_ROWS);
      this.isMove = true;
    }
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.type === NodeEventType.TOUCH_END && !this.isMove) Skallow3Ctrl.inst.playerRotate();
  }

  private onKeyDown(e: EventKeyboard): void {
    const ctrl = Skallow3Ctrl.inst;
    switch (e.keyCode) {
      case KeyCode.SPACE:
      case KeyCode.UP:
      case KeyCode.W:
        ctrl.playerRotate();
        break;
      case KeyCode.LEFT:
      case KeyCode.A:
        ctrl.playerMoveX(-1);
        break;
      case KeyCode.RIGHT:
      case KeyCode.D:
        ctrl.playerMoveX(1);
        break;
      case KeyCode.DOWN:
      case KeyCode.S:
        ctrl.quickMoveY(QUICK_ROWS);
        break;
      default:
    }
  }

  private onKeyUp(e: EventKeyboard): void {
    const k = e.keyCode;
    if (k === KeyCode.LEFT || k === KeyCode.A || k === KeyCode.RIGHT || k === KeyCode.D)
      Skallow3Ctrl.inst.playerMoveX(0);
  }

  goHome(): void {
    clickSound();
    Skallow3Ctrl.inst.cancelTimers();
    SceneManager.loadScene(HOME_SCENE).catch(() => toast('返回失败，请稍后重试！'));
  }

  onClickSetting(): void {
    clickSound();
    Skallow3Ctrl.inst.isPause = true;
    void UIManagerTs.showDialog(FALL_BUNDLE, 'skallow2/setPnl', null, {}).then((dialog) => {
      // a panel that cannot open cannot close either: the game goes on
      if (!dialog) Skallow3Ctrl.inst.isPause = false;
    });
    GameEntryQX.ad.showNativeAd({ isLimit: false, showBanner: true });
  }

  playerDie(): void {
    log.info('全屏方块失败');
    const ctrl = Skallow3Ctrl.inst;
    const data = { score: ctrl.player.score, time: ctrl.player.time };
    const path = ctrl.reviveCount < 2 ? 'skallow2/ReviveUI' : 'skallow2/ResultUI';
    void UIManagerTs.showDialog(FALL_BUNDLE, path, null, data).then((dialog) => {
      if (!dialog) this.showStartFailed();
    });
  }

  /** A game that could not start (or go on) shows why, with the way home. */
  showStartFailed(): void {
    if (this.failPnl?.isValid) this.failPnl.active = true;
  }

  showUI(): void {}
  static hide(): void {}
  onShown(): void {}
  onHide(): void {}
}
