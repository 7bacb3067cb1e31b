import { log } from '../../../../engine';
import { app } from '../app';

/** A host's launch options as analytics reads them. */
export interface LaunchOptionsView {
  readonly channelScene?: string;
  readonly channelSource?: string;
  getAllOption?(): unknown;
}

/** The device and the host app the game runs in. */
export interface DeviceView {
  readonly deviceInfo?: {
    readonly system?: string;
    readonly platform?: string;
    readonly brand?: string;
    readonly model?: string;
  } | null;
  readonly hostInfo?: { readonly name?: string; readonly version?: string } | null;
}

/** Just what analytics and its senders read of the publisher facade. */
export interface AnalyticsPublisher {
  readonly appId?: string;
  readonly appVersion?: string;
  readonly device?: DeviceView | null;
  readonly login?: { readonly openID?: string | null } | null;
  readonly analytics?: { setProperty(key: string, value: unknown): void } | null;
  readonly publisher?: {
    readonly enterOptions?: LaunchOptionsView | null;
    readonly installOptions?: LaunchOptionsView | null;
  } | null;
}

/** The publisher facade as analytics sees it; null before there is one. */
export function analyticsPublisher(): AnalyticsPublisher | null {
  return app.publisher ?? null;
}

/**
 * One value read off the publisher. Its members may be missing, or throw while no publisher is
 * set up: then `fallback`, and a warning naming `what`.
 */
export function readPublisher<T>(
  what: string,
  read: (p: AnalyticsPublisher) => T | null | undefined,
  fallback: T,
): T {
  const p = analyticsPublisher();
  if (!p) return fallback;
  try {
    return read(p) ?? fallback;
  } catch (e) {
    log.warn(`[Analytics] 读取${what}失败:`, e instanceof Error ? e.message : String(e));
    return fallback;
  }
}
