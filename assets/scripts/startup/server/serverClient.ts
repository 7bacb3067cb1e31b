import { log } from '../../../../engine';
import { AdUtil } from './AdUtil';
import { deviceKey, storedDeviceKey } from './deviceKey';
import { TEST_OPENID } from '../boot/buildSettings';
import { ServerError, gameServer } from './gameServerTransport';
import { hostKind } from '../host/hostLink';
import { ServerPath } from './serverPaths';
import { parseWhole, readText, writeText } from '../state/storageKeys';

/*
 * The player's session with the game server: the login id, kept under "openid"; requests that
 * renew an expired session once; and the forms of a request whose failure is only logged. Until
 * a login id is known nothing is sent, and the game goes on locally.
 */

const OPENID = /^[A-Za-z0-9_-]{1,64}$/;

interface Globals {
  openid?: string;
}

const globals = globalThis as unknown as Globals;

/** Logs a failed request, unless it failed only because there is no game server here. */
export function reportFailure(what: string, e: unknown): void {
  if (!(e instanceof ServerError && e.failure === 'absent')) log.warn(`[sdk] ${what} failed:`, String(e));
}

/** A whole number of at least 0 from an answer's field, or null. */
export function countIn(data: unknown, field: string): number | null {
  const n = parseWhole((data as Record<string, unknown> | null)?.[field]);
  return n !== null && n >= 0 ? n : null;
}

export class ServerClient {
  /** Set once a login id is known; until then saves stay on the device. */
  loggedIn = false;
  private relogin: Promise<boolean> | null = null;

  /** The login id (stored or from a login); the session counts as open from then on. */
  openSession(): Promise<string> {
    return this.obtainOpenid().then((id) => {
      globals.openid = id;
      this.loggedIn = true;
      return id;
    });
  }

  /**
   * The stored id when this device has its key; otherwise a login. An id stored without a key
   * comes from a build that gave every browser one shared identity: the device logs in for a
   * player of its own, and its local progress goes on under that one.
   */
  private obtainOpenid(): Promise<string> {
    const stored = readText('openid');
    if (stored !== null && OPENID.test(stored)) {
      if (storedDeviceKey() !== null) return Promise.resolve(stored);
      log.info('[sdk] this device has no key yet; logging in for a player of its own');
    } else if (stored !== null) log.warn('[sdk] the stored login id is not one; logging in again');
    return AdUtil.getInstance()
      .login()
      .then((code) => this.login(code));
  }

  /**
   * The login id for a host login code. On the WeChat and ByteDance hosts the code cannot be
   * exchanged here and the promise stays pending. Elsewhere the game server is asked, with this
   * device's key, and answers with the device's own player; without a server the built-in test
   * identity is used. The id is kept under "openid".
   */
  login(code: string): Promise<string> {
    const kind = hostKind();
    if (kind === 'wechat' || kind === 'toutiao') {
      log.info('[sdk] host login code received; no exchange on this host');
      return new Promise(() => undefined);
    }
    return this.serverLogin(code).then((id) => {
      const openid = id ?? TEST_OPENID;
      this.keepOpenid(openid);
      return openid;
    });
  }

  private keepOpenid(openid: string): void {
    globals.openid = openid;
    if (readText('openid') !== openid) writeText('openid', openid);
  }

  /**
   * Opens a server session for `code` and this device's key; the server's id for the device's
   * player, or null without a server.
   */
  private async serverLogin(code: string): Promise<string | null> {
    try {
      const key = deviceKey();
      const answer = await gameServer().post(
        ServerPath.login,
        key === null ? { code } : { code, deviceKey: key },
      );
      const id = (answer.data as { openid?: unknown } | null)?.openid;
      if (typeof id === 'string' && OPENID.test(id)) return id;
      log.warn('[sdk] the server answered the login without a usable id');
    } catch (e) {
      reportFailure('server login', e);
    }
    return null;
  }

  /** A request with the player's session; an expired session is renewed once. */
  async call(path: string, body: unknown = {}): Promise<unknown> {
    try {
      return (await gameServer().post(path, body)).data;
    } catch (e) {
      if (!(e instanceof ServerError && e.failure === 'unauthorized')) throw e;
      if (!(await this.renewSession())) throw e;
      return (await gameServer().post(path, body)).data;
    }
  }

  /** Logs in again with the device key; the id may differ when the server did not know the device. */
  private renewSession(): Promise<boolean> {
    this.relogin ??= AdUtil.getInstance()
      .login()
      .then((code) => this.serverLogin(code))
      .then((id) => {
        if (id !== null) this.keepOpenid(id);
        return id !== null;
      })
      .finally(() => (this.relogin = null));
    return this.relogin;
  }

  /** A request whose answer nobody needs: failures are logged; nothing is sent before the login. */
  send(path: string, body: unknown = {}): Promise<void> {
    if (!this.loggedIn) return Promise.resolve();
    return this.call(path, body).then(
      () => undefined,
      (e) => reportFailure(path, e),
    );
  }

  /**
   * A request whose answer `read` turns into a result; `fallback` when not logged in, when the
   * request fails (logged) or when the answer is not one (logged). Never rejects.
   */
  ask<T>(
    path: string,
    body: Record<string, unknown>,
    read: (data: unknown) => T | null,
    fallback: T,
  ): Promise<T> {
    if (!this.loggedIn) return Promise.resolve(fallback);
    return this.call(path, body).then(
      (data) => {
        const v = read(data);
        if (v !== null) return v;
        log.warn(`[sdk] ${path} answered in an unknown form`);
        return fallback;
      },
      (e) => {
        reportFailure(path, e);
        return fallback;
      },
    );
  }
}
