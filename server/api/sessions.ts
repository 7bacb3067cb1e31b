import { createHash, randomBytes } from 'node:crypto';
import type { JsonFileStore } from './store';

const DAY_MS = 86_400_000;
const PER_PLAYER = 8;
const IN_ALL = 10_000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Login sessions. The player holds a random token in an HTTP-only cookie; the server keeps only
 * the token's digest, so its data file never holds a usable token.
 */
export class Sessions {
  constructor(
    private readonly store: JsonFileStore,
    private readonly now: () => number,
    private readonly days = 30,
  ) {}

  get lifetimeSeconds(): number {
    return this.days * 86_400;
  }

  /** A new session for `openid`; gives the token to put in the cookie. Older ones beyond the cap go. */
  open(openid: string): string {
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    this.dropExpired(t);
    const mine = [...this.store.sessions]
      .filter(([, s]) => s.openid === openid)
      .sort((a, b) => a[1].expires - b[1].expires);
    while (mine.length >= PER_PLAYER) this.store.sessions.delete(mine.shift()![0]);
    if (this.store.sessions.size >= IN_ALL) {
      const oldest = [...this.store.sessions].sort((a, b) => a[1].expires - b[1].expires);
      while (oldest.length && this.store.sessions.size >= IN_ALL)
        this.store.sessions.delete(oldest.shift()![0]);
    }
    this.store.sessions.set(digest(token), { openid, expires: t + this.days * DAY_MS });
    return token;
  }

  /** The player a token belongs to, or null for an unknown or expired token. */
  playerOf(token: string | null): string | null {
    if (!token || token.length > 128) return null;
    const key = digest(token);
    const s = this.store.sessions.get(key);
    if (!s) return null;
    if (s.expires <= this.now()) {
      this.store.sessions.delete(key);
      return null;
    }
    return s.openid;
  }

  private dropExpired(t: number): void {
    for (const [key, s] of this.store.sessions) if (s.expires <= t) this.store.sessions.delete(key);
  }
}
