import { createDomHostView } from '../../hosts/browser';
import type { BrowserHostView } from '../../hosts/browser/view';
import { paintAdCard } from '../../look/adCard';

let shared: BrowserHostView | null = null;

/**
 * The one drawing of simulated host ads on this page, with the game's ad cards. The browser host
 * and the page's host fakes share it, so their ads are placed clear of one another too.
 */
export function pageHostView(): BrowserHostView {
  return (shared ??= createDomHostView(document, { paintCard: paintAdCard }));
}
