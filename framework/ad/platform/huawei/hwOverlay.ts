import type { HwNativePresenter } from './HwSelfRenderedAd';

/** What the Huawei adapter asks of the overlay "Hw" in the framework scene. */
export interface HwOverlay extends HwNativePresenter {
  showLoginPanel(): void;
  showLogoutPanel(): void;
  /** Closes the log-in panel (after a log-in went through). */
  hideLoginPanel(): void;
}

let current: HwOverlay | null = null;

/** The overlay registers itself when it loads, and leaves when destroyed. */
export function setHwOverlay(overlay: HwOverlay | null): void {
  current = overlay;
}

export function hwOverlay(): HwOverlay | null {
  return current;
}
