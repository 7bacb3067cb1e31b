import { fwDebug } from '../debug/DebugComponent';
import { PRIVACY_POLICY_TEXT, PRIVACY_TITLE } from './privacyPolicy';

/**
 * What the privacy panel shows and does, without its drawing:
 * - 'consent' (first start): the policy with "同意并继续" and "拒绝并退出";
 * - 'declined': the player refused and the host could not or did not quit: a notice that the game
 *   needs the consent, with a button back to the policy;
 * - 'reading' (the overlay opened later): the policy with "好的";
 * - 'closed': the panel is gone.
 */
export type PrivacyMode = 'consent' | 'declined' | 'reading' | 'closed';

export type PrivacyAction = 'accept' | 'decline' | 'review' | 'ok';

export interface PrivacyButton {
  /** The button's node in the panel. */
  node: string;
  label: string;
  action: PrivacyAction;
}

export const PRIVACY_BUTTONS = {
  agree: { node: 'btnPrivacyAgree', label: '同意并继续', action: 'accept' },
  quit: { node: 'btnPrivacyQuit', label: '拒绝并退出', action: 'decline' },
  ok: { node: 'btnOk', label: '好的', action: 'ok' },
  review: { node: 'btnPrivacyReview', label: '重新查看隐私政策', action: 'review' },
} as const satisfies Record<string, PrivacyButton>;

export const PRIVACY_DECLINED_NOTICE = {
  title: '需要您的同意',
  body: '本游戏需要您同意《隐私政策》后才能运行。您已拒绝，游戏不会收集任何信息，也无法继续。如果您改变主意，可以重新查看隐私政策并选择同意。',
};

const BUTTONS_BY_MODE: Record<PrivacyMode, readonly PrivacyButton[]> = {
  consent: [PRIVACY_BUTTONS.agree, PRIVACY_BUTTONS.quit],
  declined: [PRIVACY_BUTTONS.review],
  reading: [PRIVACY_BUTTONS.ok],
  closed: [],
};

/** What the model asks of the framework. */
export interface PrivacyActions {
  /** Store the consent and go on to the game. */
  agree(): void;
  /** Quit the game through the host; nothing is stored. */
  quit(): void;
}

const ACTION_MODE: Record<PrivacyAction, PrivacyMode> = {
  accept: 'consent',
  decline: 'consent',
  review: 'declined',
  ok: 'reading',
};

export class PrivacyScreenModel {
  readonly title = PRIVACY_TITLE;
  readonly policyText = PRIVACY_POLICY_TEXT;
  private _mode: PrivacyMode;
  private listeners: ((mode: PrivacyMode) => void)[] = [];

  constructor(
    mode: 'consent' | 'reading',
    private readonly actions: PrivacyActions,
  ) {
    this._mode = mode;
  }

  get mode(): PrivacyMode {
    return this._mode;
  }

  /** The buttons to show in this mode, in order. */
  get buttons(): readonly PrivacyButton[] {
    return BUTTONS_BY_MODE[this._mode];
  }

  /** The notice in place of the policy after a refusal; null otherwise. */
  get notice(): typeof PRIVACY_DECLINED_NOTICE | null {
    return this._mode === 'declined' ? PRIVACY_DECLINED_NOTICE : null;
  }

  /** Calls `listener` after every change of mode; returns a function that stops it. */
  onChange(listener: (mode: PrivacyMode) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  /** "同意并继续". */
  accept(): void {
    if (!this.allowed('accept')) return;
    this.setMode('closed');
    this.actions.agree();
  }

  /** "拒绝并退出": nothing is stored; the host quits, and where it cannot, the notice shows. */
  decline(): void {
    if (!this.allowed('decline')) return;
    this.setMode('declined');
    this.actions.quit();
  }

  /** From the notice back to the policy and its two buttons. */
  review(): void {
    if (this.allowed('review')) this.setMode('consent');
  }

  /** "好的" of the reading overlay: it closes and nothing else changes. */
  ok(): void {
    if (this.allowed('ok')) this.setMode('closed');
  }

  /** The action of the button with this node name, as a click on it. */
  press(node: string): void {
    const button = this.buttons.find((b) => b.node === node);
    if (!button) {
      fwDebug().warn(`privacy: no button "${node}" in mode ${this._mode}`);
      return;
    }
    this[button.action]();
  }

  private allowed(action: PrivacyAction): boolean {
    if (this._mode === ACTION_MODE[action]) return true;
    fwDebug().warn(`privacy: "${action}" does nothing in mode ${this._mode}`);
    return false;
  }

  private setMode(mode: PrivacyMode): void {
    this._mode = mode;
    for (const l of this.listeners.slice()) {
      try {
        l(mode);
      } catch (e) {
        fwDebug().warn('privacy: a screen listener failed', e);
      }
    }
  }
}
