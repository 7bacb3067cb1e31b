import type { BrowserHostView } from '../browser/view';

/**
 * A browser-host view that draws nothing, in a 375 × 667 window: for tests of what the host does
 * rather than how it looks. `parts` replace its own.
 */
export function silentView(parts: Partial<BrowserHostView> = {}): BrowserHostView {
  return {
    openVideo: () => ({ setCountdown: () => undefined, close: () => undefined }),
    createPlaceholder: () => ({
      setFrame: () => undefined,
      setVisible: () => undefined,
      remove: () => undefined,
    }),
    showToast: () => undefined,
    windowSize: () => ({ width: 375, height: 667 }),
    ...parts,
  };
}
