import { Component, type Node } from '../../engine/core';
import type { Label } from '../../engine/render';
import { tween, Tween } from '../../engine/tween';
import type { ScrollView } from '../../engine/ui';
import { view, ViewEvent } from '../../engine/view';
import { frameworkComponent } from '../core/registry';
import { fwDebug } from '../debug/DebugComponent';
import { ConstantEvent, ConstantEventEngine } from '../definition/constant/Constant';
import { EventComponent } from '../event/EventComponent';
import { PrivacyComponent } from './PrivacyComponent';
import { PRIVACY_BUTTONS, type PrivacyMode, type PrivacyScreenModel } from './PrivacyScreenModel';

/** How far below its place a card starts when it pops in. */
const POP_RISE = 40;

/**
 * Where a form sits: 'consent' in the privacy scene, asking at the first start; 'overlay' in the
 * framework's tree, hidden until the policy is opened again (the settings' privacy button).
 */
export type PrivacyFormRole = 'consent' | 'overlay';

/**
 * The privacy panel: the policy in a scroll view with the buttons of the form's mode, or, after
 * a refusal the host did not end the game on, a notice that the game needs the consent with a
 * button back to the policy. The form's rules live in `PrivacyScreenModel`; this shows them.
 * Each button node is named after its button in the model.
 */
export class PrivacyForm extends Component {
  static cloneSkip = ['model', 'stopWatching', 'restY'];

  /** The policy text, in the scroll view. */
  privacyContentText: Label | null = null;
  /** "好的" (隐私协-好的). */
  BtnOK: Node | null = null;
  /** "同意并继续" (隐私协-同意). */
  BtnAgree: Node | null = null;
  /** "拒绝并退出" (隐私协-拒绝). */
  BtnQuit: Node | null = null;
  /** "重新查看隐私政策", on the notice after a refusal. */
  BtnReview: Node | null = null;
  /** The policy's card: title and scrolling text. */
  policyPanel: Node | null = null;
  /** The notice shown after a refusal. */
  declinedPanel: Node | null = null;
  /** The dimmed backdrop that keeps touches from what lies under the panel. */
  shade: Node | null = null;
  scrollView: ScrollView | null = null;
  role: PrivacyFormRole = 'consent';

  private model: PrivacyScreenModel | null = null;
  private stopWatching: (() => void) | null = null;
  private shown = false;
  /** Where each card rests once it has popped in. */
  private restY = new Map<Node, number>();

  /** The form on show; null before one is given. */
  get form(): PrivacyScreenModel | null {
    return this.model;
  }

  /** What the panel shows now: the form's mode, or 'closed' while hidden. */
  get mode(): PrivacyMode {
    return this.shown && this.model ? this.model.mode : 'closed';
  }

  onLoad(): void {
    if (this.role === 'overlay') {
      frameworkComponent(EventComponent).on(ConstantEvent.privacyPanel, this.onPanelEvent, this);
      view.on(ViewEvent.RESIZE, this.fitScreen, this);
      return;
    }
    this.present(frameworkComponent(PrivacyComponent).consentForm());
    this.onShowEvent(true);
  }

  onEnable(): void {
    for (const [node, handler] of this.clickHandlers()) node?.on(ConstantEventEngine.click, handler, this);
  }

  onDisable(): void {
    for (const [node, handler] of this.clickHandlers()) node?.off(ConstantEventEngine.click, handler, this);
  }

  onDestroy(): void {
    frameworkComponent(EventComponent).off(ConstantEvent.privacyPanel, this.onPanelEvent, this);
    view.off(ViewEvent.RESIZE, this.fitScreen, this);
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Shows `model` from now on, following its changes of mode. */
  present(model: PrivacyScreenModel): void {
    this.stopWatching?.();
    this.model = model;
    this.stopWatching = model.onChange(() => this.render(true));
    if (this.privacyContentText) this.privacyContentText.string = model.policyText;
    this.render(true);
  }

  /** Shows (true) or hides (false) the form. */
  onShowEvent(show: boolean): void {
    const was = this.mode;
    this.shown = !!show;
    if (this.shown && this.role === 'overlay') this.fitScreen();
    this.render(this.mode !== was);
  }

  /** "好的": the reading overlay closes. */
  onBtnOkClick(): void {
    this.model?.press(PRIVACY_BUTTONS.ok.node);
  }

  /** "同意并继续": the consent is stored and the game goes on. */
  onBtnAgreeClick(): void {
    this.model?.press(PRIVACY_BUTTONS.agree.node);
  }

  /** "拒绝并退出": the game quits through the host; where it stays open, the notice shows. */
  onBtnQuitClick(): void {
    this.model?.press(PRIVACY_BUTTONS.quit.node);
  }

  /** "重新查看隐私政策": from the notice back to the policy. */
  onBtnReviewClick(): void {
    this.model?.press(PRIVACY_BUTTONS.review.node);
  }

  private clickHandlers(): [Node | null, () => void][] {
    return [
      [this.BtnOK, this.onBtnOkClick],
      [this.BtnAgree, this.onBtnAgreeClick],
      [this.BtnQuit, this.onBtnQuitClick],
      [this.BtnReview, this.onBtnReviewClick],
    ];
  }

  /** The framework's "show the policy" event: (true, form) opens the overlay, (false, form) closes it. */
  private onPanelEvent(show: unknown, model: unknown): void {
    if (show) {
      if (!model || typeof (model as PrivacyScreenModel).press !== 'function') {
        fwDebug().warn('privacy: asked to show the policy without a form; ignored');
        return;
      }
      this.present(model as PrivacyScreenModel);
      this.onShowEvent(true);
    } else if (!model || model === this.model) {
      this.onShowEvent(false);
    }
  }

  /** The overlay covers the visible screen, wherever the framework's tree sits. */
  private fitScreen(): void {
    if (!this.isValid) return;
    const size = view.getCanvasSize();
    const centre = view.getCanvasPosition();
    this.node.setContentSize(size.width, size.height);
    this.node.worldPosition = centre;
  }

  /** Shows the parts of the current mode; `pop` brings the card in with a little bounce. */
  private render(pop: boolean): void {
    const mode = this.mode;
    const showing = mode !== 'closed';
    setActive(this.shade, showing);
    setActive(this.policyPanel, mode === 'consent' || mode === 'reading');
    setActive(this.declinedPanel, mode === 'declined');
    const wanted = showing && this.model ? this.model.buttons.map((b) => b.node) : [];
    const buttons = [this.BtnAgree, this.BtnQuit, this.BtnOK, this.BtnReview];
    for (const b of buttons) setActive(b, !!b && wanted.includes(b.name));
    for (const name of wanted) {
      if (!buttons.some((b) => b?.isValid && b.name === name))
        fwDebug().warn(`privacy: the panel has no button "${name}" for mode ${mode}`);
    }
    if (!pop || !showing) return;
    if (mode === 'declined') this.pop(this.declinedPanel);
    else {
      // a policy shown afresh starts at its top
      if (this.scrollView?.enabledInHierarchy) this.scrollView.scrollToTop();
      this.pop(this.policyPanel);
    }
  }

  /** Brings the card, with its buttons, in with a little bounce from below. */
  private pop(card: Node | null): void {
    if (!card?.isValid) return;
    Tween.stopAllByTarget(card);
    let rest = this.restY.get(card);
    if (rest === undefined) this.restY.set(card, (rest = card.y));
    card.y = rest - POP_RISE;
    card.opacity = 0;
    tween(card).to(0.26, { y: rest }, { easing: 'backOut' }).start();
    tween(card).to(0.16, { opacity: 255 }).start();
  }
}

function setActive(node: Node | null, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}
