/** The platforms the game can find itself on. */
export type HostKind =
  'bytedance' | 'wechat' | 'kuaishou' | 'oppo' | 'vivo' | 'huawei' | 'android' | 'browser';

/** The host found at start: its kind and the global object through which it is called. */
export interface HostInfo {
  kind: HostKind;
  /** The host's global API object (`tt`, `wx`, ...); for the browser, null. */
  api: unknown;
  /** A second host object where the host has one (Huawei's `hbs`). */
  extra?: unknown;
}
