import { log, setGameHidden } from '../engine/platform';

/** A host that reports when it sends the game to the background and brings it back. */
export interface HostVisibilityApi {
  onShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
}

/**
 * Passes the host's own show and hide reports to the game's visibility events, for hosts where
 * there is no web page whose visibility could be watched. Returns false when the host has none.
 */
export function followHostVisibility(api: HostVisibilityApi): boolean {
  if (typeof api?.onHide !== 'function' || typeof api.onShow !== 'function') return false;
  try {
    api.onHide(() => setGameHidden(true));
    api.onShow(() => setGameHidden(false));
    return true;
  } catch (e) {
    log.warn('[host] the host would not report showing and hiding the game', e);
    return false;
  }
}
