/*
 * Tests the socket endpoint from the inside out. `FrameReader` is first fed chunks directly, to
 * check how it joins and splits frames and how much it copies. A test server then meets real
 * WebSocket clients and one raw TCP peer, which probe the path, the limits per address and per
 * second, the message size and the pings. Last, a separate server process is flooded with one-byte
 * messages while players save, and its save rate is compared with that of quiet turns in the same
 * run.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { STUB_LOGIN_CODE } from './settings';
import { FrameReader, MAX_MESSAGE } from './socket';
import { Device } from './testing/client';
import { type TestServer, startTestServer } from './testing/httpRoutes';
import { serverProcesses } from './testing/serverProcesses';
import { storeHomes } from './testing/stores';

/**
 * Two bytes of body length, two of id with the high byte first, then the body: `frame(1001, 1, 2)`
 * is 0, 2, 3, 0xe9, 1, 2. The high length byte is fixed at 0, so a body built here must stay
 * within 255 bytes.
 */
const frame = (id: number, ...body: number[]) => Buffer.from([0, body.length, id >> 8, id & 0xff, ...body]);

/** A frame of the largest size, its body counting up. */
const LARGEST = Buffer.concat([Buffer.from([0xff, 0xff, 0x03, 0xe9]), Buffer.alloc(0xffff, 7)]);

describe("the socket endpoint's frames", () => {
  it.each([
    {
      what: 'a frame comes back as it was',
      parts: [frame(1001, 1, 2)],
      reply: frame(1001, 1, 2),
      pending: 0,
    },
    {
      what: 'a heartbeat is answered by an empty heartbeat',
      parts: [frame(0, 9)],
      reply: frame(0),
      pending: 0,
    },
    {
      what: 'two frames go back in one message',
      parts: [Buffer.concat([frame(7, 1), frame(8)])],
      reply: Buffer.concat([frame(7, 1), frame(8)]),
      pending: 0,
    },
    {
      what: 'a part of a frame waits',
      parts: [frame(7, 1, 2, 3).subarray(0, 5)],
      reply: null,
      pending: 5,
    },
    {
      what: 'the rest completes it',
      parts: [frame(7, 1, 2, 3).subarray(0, 5), Buffer.from([2, 3])],
      reply: frame(7, 1, 2, 3),
      pending: 0,
    },
    {
      what: 'a head split in two, then the body and the next frame whole',
      parts: [
        Buffer.from([0, 1]),
        Buffer.from([0, 7]),
        Buffer.concat([Buffer.from([5]), frame(0), frame(9)]),
      ],
      reply: Buffer.concat([frame(7, 5), frame(0), frame(9)]),
      pending: 0,
    },
    {
      what: 'the end of one frame and the start of the next',
      parts: [
        frame(7, 1, 2).subarray(0, 3),
        Buffer.concat([frame(7, 1, 2).subarray(3), frame(8, 4).subarray(0, 2)]),
      ],
      reply: frame(7, 1, 2),
      pending: 2,
    },
  ])('$what', ({ parts, reply, pending }) => {
    const reader = new FrameReader();
    let last: Buffer | null = null;
    // Earlier results are overwritten, so a case shows what its final chunk releases. In 'the rest
    // completes it', 5 bytes wait (the head and one of body) and the 2 that follow release the
    // whole 7-byte frame.
    for (const p of parts) last = reader.push(p);
    expect(last).toEqual(reply);
    // Held bytes include those of a head: the last case ends with 2 of the 5 bytes of frame 8
    // still waiting.
    expect(reader.pending).toBe(pending);
  });

  it('reads a largest frame sent a byte at a time with each byte copied a bounded number of times', () => {
    // every way a buffer's bytes are made or moved, counted in bytes
    let moved = 0;
    const count = <T extends object>(owner: T, name: keyof T) => {
      const original = owner[name] as (...a: unknown[]) => unknown;
      // A plain `function` and not an arrow, because `copy` works on the buffer it is called on
      // and the original must receive the same `this`.
      vi.spyOn(owner, name as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
        const out = original.apply(this, args);
        // `copy` returns the number of bytes it copied; the other four return a buffer, whose
        // length is added.
        moved += typeof out === 'number' ? out : ((out as Buffer | undefined)?.length ?? 0);
        return out;
      } as never);
    };
    for (const name of ['alloc', 'allocUnsafe', 'concat', 'from'] as const) count(Buffer, name);
    count(Buffer.prototype, 'copy');
    const reader = new FrameReader();
    const replies: Buffer[] = [];
    try {
      for (let i = 0; i < LARGEST.length; i++) {
        // `subarray` gives a view on the same memory, so cutting the input up adds nothing to
        // `moved`.
        const reply = reader.push(LARGEST.subarray(i, i + 1));
        if (reply) replies.push(reply);
      }
    } finally {
      // The spies sit on the global `Buffer`, so they come off even when `push` throws; otherwise
      // they would go on counting in later tests.
      vi.restoreAllMocks();
    }
    expect(replies).toEqual([LARGEST]);
    // The frame has 65,539 bytes, which allows 262,156. Copying everything held so far again for
    // each new byte would come to over two billion.
    expect(moved).toBeLessThan(4 * LARGEST.length);
  });
});

/** Opens a socket to `path`; null when the server turns it down. */
function opened(url: string): Promise<WebSocket | null> {
  // Whichever event comes first settles the promise. A server that cannot be reached gives null
  // just as a refusal does.
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', () => resolve(null));
  });
}

/**
 * Call this before the step that ends the socket: 'close' fires once, and a listener added
 * afterwards would wait forever.
 */
const closeOf = (ws: WebSocket) =>
  new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

describe('the socket endpoint', () => {
  const running: TestServer[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
    // and no server is closed twice.
    for (const s of running.splice(0)) await s.close();
  });
  const serve = async (settings: Parameters<typeof startTestServer>[0] = {}) => {
    const server = await startTestServer(settings);
    running.push(server);
    return server;
  };

  it('takes sockets on its own path only, and the server closes with a client still connected', async () => {
    // Started without `serve`, because this test closes the server itself and the hook must not
    // close it again.
    const server = await startTestServer();
    expect(await opened(`${server.wsBase}/elsewhere`)).toBeNull();
    const client = await opened(`${server.wsBase}/socket`);
    expect(client).not.toBeNull();
    const echoed = new Promise<Buffer>((resolve) => client!.once('message', (d) => resolve(d as Buffer)));
    client!.send(frame(1001, 1, 2, 3));
    expect(await echoed).toEqual(frame(1001, 1, 2, 3));
    const closed = closeOf(client!);
    await server.close();
    await closed;
  });

  it('holds one address to its number of sockets, and takes another when one closes', async () => {
    const server = await serve({ settings: { socketsPerAddress: 3 } });
    const url = `${server.wsBase}/socket`;
    const first = await Promise.all([opened(url), opened(url), opened(url)]);
    expect(first.every((ws) => ws !== null)).toBe(true);
    expect(await opened(url)).toBeNull();
    const closed = closeOf(first[0]!);
    first[0]!.close();
    await closed;
    // the server counts the socket gone once it has seen it close
    let again: WebSocket | null = null;
    // Each refusal gives null and leads straight to another try; if the place were never given
    // back, the test's time-out would end the loop.
    while (again === null) again = await opened(url);
    for (const ws of [...first.slice(1), again]) ws!.terminate();
  });

  it('drops a socket that sends more messages a second than allowed, and turns its address away for a while', async () => {
    const server = await serve({ settings: { socketMessagesPerSecond: 20 } });
    const ws = (await opened(`${server.wsBase}/socket`))!;
    const closed = closeOf(ws);
    let answered = 0;
    ws.on('message', () => answered++);
    // Each message is one whole frame that would earn a reply, so `answered` shows how many were
    // served before the drop: some, but fewer than half of the 200.
    for (let i = 0; i < 200; i++) ws.send(frame(5, i));
    // one second's allowance at once, and then hardly more
    // dropped without a closing handshake
    expect(await closed).toBe(1006);
    expect(answered).toBeGreaterThan(0);
    expect(answered).toBeLessThan(100);
    expect(await opened(`${server.wsBase}/socket`)).toBeNull();
    let again: WebSocket | null = null;
    // Goes on asking until the address is let in again, which shows that the ban runs out.
    while (again === null) again = await opened(`${server.wsBase}/socket`);
    again.terminate();
  });

  it('closes a socket whose message is larger than two whole frames', async () => {
    const server = await serve();
    const ws = (await opened(`${server.wsBase}/socket`))!;
    const closed = closeOf(ws);
    // One byte over the limit. 1009 is the WebSocket close code for a message too big, so the
    // client is told why, unlike the flooding socket above.
    ws.send(Buffer.alloc(MAX_MESSAGE + 1));
    expect(await closed).toBe(1009);
  });

  it('drops a peer that answers no ping, and keeps one that does', async () => {
    const server = await serve({ settings: { socketPingMs: 50 } });
    const port = new URL(server.base).port;
    // a peer that completes the handshake, then reads what comes and answers nothing
    const dead = connect(Number(port), '127.0.0.1');
    // The upgrade is written by hand over plain TCP because a `ws` client would answer the pings
    // unasked.
    dead.write(
      'GET /socket HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    const upgraded = new Promise<string>((resolve) => dead.once('data', (d) => resolve(String(d))));
    const deadClosed = new Promise<void>((resolve) => dead.once('close', () => resolve()));
    expect(await upgraded).toMatch(/^HTTP\/1.1 101/);
    dead.on('data', () => undefined);
    // a client that answers pings, as browsers do by themselves
    const live = (await opened(`${server.wsBase}/socket`))!;
    let pings = 0;
    live.on('ping', () => pings++);
    await deadClosed;
    // Five pings 50 ms apart span several rounds of the check, so a socket still open after them
    // has had its answers counted.
    while (pings < 5) await new Promise((r) => live.once('ping', r));
    expect(live.readyState).toBe(WebSocket.OPEN);
    live.terminate();
  });
});

/*
 * One client sending frames a byte a message, as fast as it can, beside players saving: the
 * save rate with the flood over the rate without it, both measured in one run.
 */
describe('a byte-a-time socket flood beside a save storm', () => {
  const homes = storeHomes();
  const { serve } = serverProcesses(homes);

  /** Masked client frames of one byte each, carrying the largest frame's bytes. */
  const FLOOD = Buffer.concat(
    [...LARGEST.subarray(0, 60_000)].map((b) => Buffer.from([0x82, 0x81, 0, 0, 0, 0, b])),
  );

  /** Sends the flood again and again over fresh connections until `stop` is set; counts connections. */
  function flood(port: number, state: { stop: boolean; connections: number }): Promise<void> {
    return new Promise((resolve) => {
      const once = () => {
        // `stop` is looked at here between connections, so the promise resolves after the last
        // connection has closed.
        if (state.stop) return resolve();
        // Counted as the attempt starts: a count of 2 means that a first connection has already
        // come and gone.
        state.connections++;
        const s = connect(port, '127.0.0.1');
        // An 'error' without a listener would be thrown and end the test run. 'close' still
        // follows it and starts the next connection.
        s.on('error', () => undefined);
        s.write(
          'GET /socket HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        );
        const pump = () => {
          // Writes until the socket's buffer is full; `write` then returns false and 'drain' calls
          // `pump` again. One pass of `FLOOD` is 60,000 messages of 7 bytes, 420,000 bytes.
          while (!state.stop && !s.destroyed && s.write(FLOOD));
          if (state.stop) s.destroy();
        };
        s.once('data', pump);
        s.on('drain', pump);
        s.once('close', () => setImmediate(once));
      };
      once();
    });
  }

  it('keeps at least half the save rate', async () => {
    const server = await serve(await homes.home('sqlite'), { GAME_LOGINS_PER_MINUTE: '1000' });
    const port = Number(new URL(server.base).port);
    const devices = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const d = new Device(server.base, STUB_LOGIN_CODE);
        await d.login();
        return d;
      }),
    );
    // Shared by all devices and turns, so the numbers any one device sends keep rising, with gaps.
    let seq = 0;
    /**
     * Saves, eight at a time, until `n` are answered or `limitMs` has passed: how many were
     * answered by then and in how long, and the end of the saves still under way.
     */
    const storm = (n: number, limitMs = Infinity) => {
      const start = performance.now();
      let sent = 0;
      let saved = 0;
      let over = false;
      let measure!: (m: { saves: number; ms: number }) => void;
      const measured = new Promise<{ saves: number; ms: number }>((resolve) => (measure = resolve));
      const finish = () => {
        // When the time limit fires first, the lanes still call `finish` on ending; the first
        // measure stands.
        if (over) return;
        over = true;
        clearTimeout(limit);
        measure({ saves: saved, ms: performance.now() - start });
      };
      // Node's timers take at most 2^31 - 1 ms and turn anything longer into 1 ms, so an uncapped
      // `Infinity` would end the measure at once.
      const limit = setTimeout(finish, Math.min(limitMs, 2 ** 31 - 1));
      const lanes = Promise.all(
        devices.map(async (d) => {
          // No `await` lies between this check and the increment, so the eight lanes together
          // never send more than `n`. Once `over` is set, each lane just finishes the save it has
          // under way.
          while (!over && sent < n) {
            sent++;
            const reply = await d.save({ saveSeq: ++seq });
            expect(reply.status).toBe(200);
            saved++;
          }
        }),
      ).then(finish);
      return { measured, lanes };
    };
    await storm(200).lanes; // warm up
    // quiet and flooded turns in alternation, so that whatever else the machine does weighs on both
    const quiet = { saves: 0, ms: 0 };
    const loud = { saves: 0, ms: 0 };
    let connections = 0;
    for (let turn = 0; turn < 4; turn++) {
      // Without a limit it is in practice the lanes that end the measure, so no quiet save is left
      // running when the flood starts.
      const q = await storm(400).measured;
      quiet.saves += q.saves;
      quiet.ms += q.ms;
      const state = { stop: false, connections: 0 };
      const flooding = flood(port, state);
      // the flood has reached the server before the measure starts
      while (state.connections < 2) await new Promise((r) => setTimeout(r, 5));
      // a server that the flood stalls is measured after ten times the quiet time
      const l = storm(400, 10 * q.ms);
      const m = await l.measured;
      loud.saves += m.saves;
      loud.ms += m.ms;
      // The flood and the late saves are both waited for, so neither weighs on the next quiet
      // turn.
      state.stop = true;
      await flooding;
      await l.lanes;
      connections += state.connections;
    }
    // Saves per millisecond over all four turns: 1600 quiet saves in 3200 ms make 0.5, 1600
    // flooded ones in 4000 ms make 0.4, and the ratio is 0.8.
    const ratio = loud.saves / loud.ms / (quiet.saves / quiet.ms);
    console.log(
      `saves beside the flood: ${ratio.toFixed(2)} of the quiet rate over ${connections} flood connections`,
    );
    expect(ratio).toBeGreaterThan(0.5);
  }, 120_000);
});
