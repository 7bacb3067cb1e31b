import { log } from '../../../../engine';

/** The game server's answer envelope: `code` 200 marks success, `data` carries the result. */
export interface ServerAnswer<T = unknown> {
  code: number;
  msg: string;
  time?: number;
  data: T;
}

/**
 * Why a request gave no answer: `absent` no game server here (so none is asked again this run),
 * `unauthorized` the session is missing or expired, `failed` a transient fault (network, timeout,
 * server error), `refused` the server understood and said no.
 */
export type ServerFailure = 'absent' | 'unauthorized' | 'failed' | 'refused';

export class ServerError extends Error {
  constructor(
    readonly failure: ServerFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

/** How the SDK reaches its game server: one JSON POST per request. */
export interface GameServerTransport {
  post(path: string, body?: unknown): Promise<ServerAnswer>;
}

const API_PATH = /^\/api(\/[a-z0-9_]+)+$/;

export interface HttpTransportOptions {
  /** The server's origin, such as "http://localhost:8080". */
  baseUrl: string;
  fetch?: typeof fetch;
  /** A request that has not answered after this long counts as failed. */
  timeoutMs?: number;
}

/**
 * Talks to the game server over HTTP with the page's cookies. When nothing answers at the origin,
 * or what answers is no game server (a missing route, a page that is not JSON), the transport
 * remembers that there is no server and answers every later request at once with `absent`.
 */
export class HttpTransport implements GameServerTransport {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private absent = false;

  constructor(options: HttpTransportOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchFn = options.fetch ?? ((...args) => fetch(...args));
    this.timeoutMs = options.timeoutMs ?? 8000;
  }

  get serverAbsent(): boolean {
    return this.absent;
  }

  async post(path: string, body: unknown = {}): Promise<ServerAnswer> {
    if (!API_PATH.test(path)) throw new ServerError('refused', `not a game-server path: ${path}`);
    if (this.absent) throw new ServerError('absent', 'no game server answers here');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let res: Response;
      try {
        res = await this.fetchFn(this.baseUrl + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          credentials: 'same-origin',
          signal: abort.signal,
        });
      } catch (e) {
        if (abort.signal.aborted) throw new ServerError('failed', `${path} did not answer in time`);
        return this.noServer(`${path} could not be reached (${String(e)})`);
      }
      if (res.status === 401) throw new ServerError('unauthorized', `${path} needs a session`);
      if (res.status === 404 || res.status === 405) return this.noServer(`${path} answered ${res.status}`);
      let answer: unknown;
      try {
        answer = JSON.parse(await res.text());
      } catch {
        if (abort.signal.aborted) throw new ServerError('failed', `${path} did not answer in time`);
        return this.noServer(`${path} answered something that is not JSON`);
      }
      if (res.status >= 500) throw new ServerError('failed', `${path} answered ${res.status}`);
      if (!isAnswer(answer)) throw new ServerError('failed', `${path} answered in an unknown form`);
      if (!res.ok || answer.code !== 200)
        throw new ServerError('refused', `${path} refused: ${answer.msg || res.status}`);
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }

  private noServer(reason: string): never {
    if (!this.absent) log.info('[server] no game server here; progress stays on this device:', reason);
    this.absent = true;
    throw new ServerError('absent', reason);
  }
}

function isAnswer(v: unknown): v is ServerAnswer {
  return typeof v === 'object' && v !== null && typeof (v as ServerAnswer).code === 'number';
}

/** Used where there is no page origin (mini-game hosts, Node): every request answers `absent`. */
export class NoServerTransport implements GameServerTransport {
  post(): Promise<ServerAnswer> {
    return Promise.reject(new ServerError('absent', 'no game server'));
  }
}

function pageOrigin(): string | null {
  try {
    const origin = globalThis.location?.origin;
    return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
  } catch {
    return null;
  }
}

function defaultTransport(): GameServerTransport {
  const origin = pageOrigin();
  return origin && typeof fetch === 'function'
    ? new HttpTransport({ baseUrl: origin })
    : new NoServerTransport();
}

let transport: GameServerTransport | null = null;

/** The transport in use: the page's own origin in a browser, none elsewhere. */
export function gameServer(): GameServerTransport {
  return (transport ??= defaultTransport());
}

/** Tests and tools: talk through `t` (null: back to the default). */
export function setGameServerTransport(t: GameServerTransport | null): void {
  transport = t;
}
