export * from './BrowserHost';
export * from './types';
export * from './view';
export { createDomHostView } from './domView';

import { BrowserHost, type BrowserHostOptions } from './BrowserHost';
import { createDomHostView } from './domView';

/** The browser host drawing on this page. */
export function createBrowserHost(options: Partial<BrowserHostOptions> = {}): BrowserHost {
  // Because `view` follows the spread, a caller's view wins; only without one is the DOM view
  // built, on the global `document`.
  return new BrowserHost({ ...options, view: options.view ?? createDomHostView() });
}
