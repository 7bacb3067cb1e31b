/** What the game server answered, as the game would read it. */
export interface Reply<T = unknown> {
  status: number;
  body: { code: number; msg: string; time: number; data: T } | null;
  text: string;
  setCookie: string | null;
}

export interface PostOptions {
  /** Sent as it stands instead of the JSON of the body. */
  raw?: string;
  type?: string;
  method?: string;
  cookie?: string | null;
}

/** One request to the server at `base`. */
export async function post<T = unknown>(
  base: string,
  path: string,
  body: unknown = {},
  options: PostOptions = {},
): Promise<Reply<T>> {
  const method = options.method ?? 'POST';
  const res = await fetch(base + path, {
    method,
    headers: {
      'content-type': options.type ?? 'application/json',
      ...(options.cookie ? { cookie: options.cookie } : {}),
    },
    body: method === 'GET' || method === 'HEAD' ? undefined : (options.raw ?? JSON.stringify(body)),
  });
  const text = await res.text();
  let parsed: Reply<T>['body'] = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not an API answer
  }
  return { status: res.status, body: parsed, text, setCookie: res.headers.get('set-cookie') };
}

/** A device key as the game makes one: 32 random bytes in URL-safe base 64. */
export function newDeviceKey(): string {
  return Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('base64url');
}

/**
 * A device talking to the server: its own key and its session cookie. `base` may change (the
 * same device reaching another server process).
 */
export class Device {
  cookie: string | null = null;
  openid: string | null = null;

  constructor(
    public base: string,
    readonly code: string,
    readonly key: string | null = newDeviceKey(),
  ) {}

  async login(): Promise<Reply<{ openid: string }>> {
    const reply = await post<{ openid: string }>(this.base, '/api/player/login', {
      code: this.code,
      ...(this.key ? { deviceKey: this.key } : {}),
    });
    if (reply.status === 200) {
      this.cookie = reply.setCookie!.split(';')[0];
      this.openid = reply.body!.data.openid;
    }
    return reply;
  }

  call<T = unknown>(path: string, body: unknown = {}, options: PostOptions = {}): Promise<Reply<T>> {
    return post<T>(this.base, path, body, { cookie: this.cookie, ...options });
  }

  async save(record: Record<string, unknown>): Promise<Reply<{ saved: boolean; seq: number }>> {
    return this.call('/api/player/save_record', { record });
  }

  async stored(): Promise<{ record: Record<string, unknown> | null; seq: number }> {
    const reply = await this.call<{ record: string | null; seq: number }>('/api/player/get_record');
    if (reply.status !== 200) throw new Error(`the record fetch answered ${reply.status}: ${reply.text}`);
    const { record, seq } = reply.body!.data;
    return { record: record === null ? null : JSON.parse(record), seq };
  }
}

/** Resolves once `check` holds, looking every few milliseconds; fails after `timeoutMs`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Devices each saving one record after another (save numbers 1, 2, ...) until `stop`, whatever
 * the server answers; a reply that is neither a taken save nor a 503 fails the storm.
 */
export function saveStorm(devices: Device[], recordOf: (seq: number) => Record<string, unknown>) {
  const acked = devices.map(() => 0);
  const statuses = new Map<number, number>();
  let stopped = false;
  const storms = devices.map(async (d, i) => {
    for (let seq = 1; !stopped; seq++) {
      const reply = await d.save(recordOf(seq));
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      if (reply.status === 200 && reply.body?.data.saved) acked[i] = seq;
      else if (reply.status !== 503 || reply.body?.code !== 503 || reply.body.data !== null)
        throw new Error(`a save answered ${reply.status}: ${reply.text}`);
    }
  });
  const total = () => acked.reduce((a, b) => a + b, 0);
  return {
    /** The last save number each device had answered as taken. */
    acked,
    /** Replies by status. */
    statuses,
    /** Waits until `n` more saves were taken. */
    async progress(n: number, timeoutMs = 60_000) {
      const before = total();
      await until(() => total() >= before + n, timeoutMs, `${n} more answered saves`);
    },
    async stop() {
      stopped = true;
      await Promise.all(storms);
    },
  };
}
