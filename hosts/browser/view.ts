/**
 * What the browser host draws on the page: the video overlay, ad placeholders and toasts. The
 * host's rules talk to this interface only; the page version is in domView.ts and tests use a
 * recording stand-in.
 */

export type PlaceholderKind = 'banner' | 'native' | 'interstitial' | 'portal';

export interface VideoOverlayHandle {
  /** Seconds left until the reward is earned; 0 once it is. */
  setCountdown(secondsLeft: number): void;
  close(): void;
}

export interface PlaceholderFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlaceholderHandle {
  setFrame(frame: PlaceholderFrame): void;
  setVisible(visible: boolean): void;
  remove(): void;
}

/** What a host dialog shows: a title, a line, and one or two buttons. */
export interface ModalContent {
  title: string;
  content: string;
  confirmText: string;
  /** Null for a dialog with the confirm button only. */
  cancelText: string | null;
}

export interface ModalHandle {
  close(): void;
}

export interface BrowserHostView {
  /** A full-screen video with a countdown and a close button that calls `onClose`. */
  openVideo(options: { seconds: number; onClose: () => void }): VideoOverlayHandle;
  /** A hidden, clearly marked ad placeholder; `onClose` makes it show a close button. */
  createPlaceholder(kind: PlaceholderKind, options: { onClose?: () => void }): PlaceholderHandle;
  /**
   * A modal dialog over everything; `onAnswer` gets true for the confirm button, false for the
   * cancel one. A view without dialogs leaves it out.
   */
  openModal?(content: ModalContent, onAnswer: (confirm: boolean) => void): ModalHandle;
  /** One toast at a time: a new one replaces the one on screen. */
  showToast(text: string, durationMs: number): void;
  windowSize(): { width: number; height: number };
}
