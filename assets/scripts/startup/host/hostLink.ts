/**
 * Which host the game runs in, and the few host calls the start-up services make. The host layer
 * proper lives in hosts/; this seam keeps the services independent of it and lets tests pick a host.
 */

export type HostKind = 'browser' | 'toutiao' | 'wechat' | 'other';

export interface HostLoginResult {
  code?: string;
}

export interface HostRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStart(cb: (res: unknown) => void): void;
  onStop(cb: (res: { videoPath?: unknown }) => void): void;
}

export interface HostShareOptions {
  channel?: string;
  title?: string;
  desc?: string;
  imageUrl?: string;
  templateId?: string;
  query?: string;
  extra?: Record<string, unknown>;
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
}

export interface HostUserInfoButton {
  onTap(cb: (res: { errMsg?: string; rawData?: unknown; userInfo?: unknown }) => void): void;
  destroy(): void;
}

/** The calls of the ByteDance and WeChat hosts that these services use; each one may be missing. */
export interface HostApi {
  login?(options: {
    force?: boolean;
    success?: (res: HostLoginResult) => void;
    fail?: (err: unknown) => void;
  }): void;
  getGameRecorderManager?(): HostRecorder;
  shareAppMessage?(options: HostShareOptions): void;
  showModal?(options: { title: string; content: string; showCancel?: boolean }): void;
  showToast?(options: { title: string; icon?: string }): void;
  getSystemInfoSync?(): { windowWidth: number; windowHeight: number };
  createUserInfoButton?(options: Record<string, unknown>): HostUserInfoButton;
  /** The game coming to the front; `scene` and `location` name where the player came from. */
  onShow?(cb: (res: { scene?: string; location?: string } | undefined) => void): void;
}

interface HostGlobals {
  tt?: HostApi;
  wx?: HostApi;
  qg?: unknown;
  hbs?: unknown;
  ks?: unknown;
}

let forced: { kind: HostKind; api: HostApi | null } | null = null;

function globals(): HostGlobals {
  return globalThis as unknown as HostGlobals;
}

/** The host in which the game runs; a page without any mini-game host object is the browser build. */
export function hostKind(): HostKind {
  if (forced) return forced.kind;
  const g = globals();
  if (g.tt) return 'toutiao';
  if (g.wx) return 'wechat';
  if (g.qg || g.hbs || g.ks) return 'other';
  return 'browser';
}

export function isBrowserBuild(): boolean {
  return hostKind() === 'browser';
}

/** The ByteDance or WeChat host object, when the game runs in one of them. */
export function hostApi(): HostApi | null {
  if (forced) return forced.api;
  const g = globals();
  return g.tt ?? g.wx ?? null;
}

/** Tests and tools: pretend to run in `kind`, with `api` as its host object (null: back to detection). */
export function setHost(kind: HostKind | null, api: HostApi | null = null): void {
  forced = kind ? { kind, api } : null;
}
