import { log } from '../engine/platform';
import type { HostInfo, HostKind } from './types';

/** The global name under which the Android app injects its bridge into the page. */
export const ANDROID_BRIDGE_GLOBAL = 'AndroidBridge';

/** What the Android app's bridge offers: one call out, with a JSON message. */
export interface AndroidBridge {
  postMessage(message: string): void;
  /**
   * A synchronous call of a static method of the app: the class, the method, its signature and
   * the arguments as one JSON list; the answer is JSON text (empty for none).
   */
  callStatic?(className: string, method: string, signature: string, argsJson: string): string;
}

type Scope = Record<string, unknown>;

function isDomNode(v: object): boolean {
  // an element with id="tt" shows up as window.tt in a browser
  return typeof (v as { nodeType?: unknown }).nodeType === 'number';
}

/** True when `v` is an object that has a function `fn`: a real host object, not a stray global. */
function hasFunction(v: unknown, fn: string): v is Record<string, unknown> {
  if ((typeof v !== 'object' && typeof v !== 'function') || v === null) return false;
  if (isDomNode(v)) return false;
  return typeof (v as Record<string, unknown>)[fn] === 'function';
}

/** Reads a global without tripping over a getter that throws. */
function read(scope: Scope, name: string): unknown {
  try {
    return scope[name];
  } catch {
    return undefined;
  }
}

/** OPPO and VIVO share the host object `qg`; the provider name tells them apart. */
function qgKind(qg: Record<string, unknown>): HostKind {
  let name = '';
  try {
    if (typeof qg.getProvider === 'function') name = String(qg.getProvider());
    if (!name) {
      const info = (qg.getSystemInfoSync as () => { brand?: unknown })();
      name = String(info?.brand ?? '');
    }
  } catch (e) {
    log.warn('[host] the qg host did not say who provides it', e);
  }
  const n = name.toLowerCase();
  if (n.includes('vivo')) return 'vivo';
  if (!n.includes('oppo')) log.warn(`[host] unknown qg provider "${name}"; taking it for OPPO`);
  return 'oppo';
}

/**
 * Finds the host the game runs in from the globals it injects. Mini-game hosts come first, in an
 * order that keeps hosts which also define another host's global (Huawei defines `qg` too) apart;
 * the Android app next; a plain browser last. A global of a host's name that is not a host object
 * is ignored with a log line.
 */
export function detectHost(scope: Scope = globalThis as unknown as Scope): HostInfo {
  const checks: [HostKind, string, string][] = [
    ['bytedance', 'tt', 'getSystemInfoSync'],
    ['kuaishou', 'ks', 'getSystemInfoSync'],
  ];
  for (const [kind, name, fn] of checks) {
    const api = read(scope, name);
    if (hasFunction(api, fn)) return { kind, api };
  }

  const hbs = read(scope, 'hbs');
  const qg = read(scope, 'qg');
  if (typeof hbs === 'object' && hbs !== null && !isDomNode(hbs) && hasFunction(qg, 'getSystemInfoSync')) {
    return { kind: 'huawei', api: qg, extra: hbs };
  }
  if (hasFunction(qg, 'getSystemInfoSync')) return { kind: qgKind(qg), api: qg };

  const wx = read(scope, 'wx');
  if (hasFunction(wx, 'getSystemInfoSync')) return { kind: 'wechat', api: wx };

  const bridge = read(scope, ANDROID_BRIDGE_GLOBAL);
  if (hasFunction(bridge, 'postMessage')) return { kind: 'android', api: bridge };

  for (const name of ['tt', 'ks', 'qg', 'wx', 'hbs', ANDROID_BRIDGE_GLOBAL]) {
    const v = read(scope, name);
    if (v !== undefined && v !== null)
      log.warn(`[host] ignoring the global "${name}": it is not a host object`);
  }
  return { kind: 'browser', api: null };
}
