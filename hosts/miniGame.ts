import type { TtApi } from './bytedance/types';
import type { WxApi } from './wechat/types';

/** The mini-game hosts' globals, by name, as the app framework calls them. */
export interface MiniGameHosts {
  tt: TtApi;
  wx: WxApi;
}

/**
 * The host object under the global `tt` or `wx`, or null when there is none (a plain web page, or
 * a stray global such as an element with that id). Tests put their fakes there.
 */
export function miniGameHost<K extends keyof MiniGameHosts>(
  name: K,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): MiniGameHosts[K] | null {
  let v: unknown;
  try {
    v = scope[name];
  } catch {
    return null;
  }
  if ((typeof v !== 'object' && typeof v !== 'function') || v === null) return null;
  // an element with id="tt" shows up as window.tt in a browser
  if (typeof (v as { nodeType?: unknown }).nodeType === 'number') return null;
  return v as MiniGameHosts[K];
}
