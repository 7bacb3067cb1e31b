/*
 * Drives the socket client over real WebSocket connections: to the test game server, to a small
 * scripted server that cuts frames apart, and to a port where nobody listens. rig() wires a node,
 * a helper and a socket together and records raw messages, decoded heads and notices in arrays
 * that the tests read. Two clocks are in play: network traffic needs real time, awaited with
 * until(), while heartbeats and reconnects follow the fixture's clock, which tests advance by
 * hand. Nodes made by rig() are kept in a shared list and closed after each test.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { setSocketFactory, type PlatformSocket } from '../../../../hosts/net';
import { useNodeNet } from '../../../../hosts/nodeNet';
import { startTestServer, type TestServer } from '../../../../server/testing/httpRoutes';
import { SOCKET_PATH } from '../../../../server/socket';
import { appFixture, type AppFixture } from '../testSupport';
import { Event } from '../core/Event';
import { ByteBuffer } from './ByteBuffer';
import {
  BaseProtocolHelper,
  Socket,
  SocketLogType,
  SocketNode,
  type INetworkTips,
  type SocketHead,
} from './Socket';

/** The test's messages: 1001 carries a text body. */
class TestProtocol extends BaseProtocolHelper {
  /**
   * Takes every byte left in the body, so the buffer handed in must end where its frame ends;
   * otherwise the next frame would run into the text.
   */
  onText(body: ByteBuffer): string {
    return body.readUTFBytes(body.bytesAvailable);
  }
}
// Calls the decorator by hand on the prototype, which ties id 1001 to onText without decorator
// syntax.
BaseProtocolHelper.cmd(1001)(TestProtocol.prototype, 'onText');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});
const open: SocketNode[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its nodes, so a later test does not close them
  // again.
  for (const n of open.splice(0)) n.close();
  vi.unstubAllGlobals();
  useNodeNet();
});

/** Waits for real input and output, without moving the game's clock. */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    // Gives the event loop a turn; a loop without this pause would keep the awaited socket events
    // from being delivered.
    await new Promise((r) => setTimeout(r, 5));
  }
}

interface Rig {
  fx: AppFixture;
  node: SocketNode;
  helper: TestProtocol;
  heads: SocketHead[];
  /** What came in, message by message, as bytes. */
  raw: Uint8Array[];
  /**
   * Names of the tips callbacks in the order they fired; onMessage fills heads instead.
   */
  notices: string[];
}

function rig(): Rig {
  useNodeNet();
  const fx = appFixture();
  fx.app.App.launch();
  const heads: SocketHead[] = [];
  const notices: string[] = [];
  const tips: INetworkTips = {
    onConnecting: () => notices.push('connecting'),
    onConnectSuccess: () => notices.push('success'),
    onConnectFailed: () => notices.push('failed'),
    onClosed: () => notices.push('closed'),
    onMessage: (h) => heads.push(h),
    onFlush: () => notices.push('flush'),
  };
  const socket = new Socket();
  const raw: Uint8Array[] = [];
  socket.on(Event.MESSAGE, null, (data: unknown) => {
    // Text is turned back into bytes, so raw has one form whichever way a message arrived.
    raw.push(typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data as ArrayBuffer));
  });
  const node = new SocketNode();
  const helper = new TestProtocol();
  node.init(socket, helper, tips);
  // Several tests search the log for sent and received frames, so logging is switched on here.
  node.logable = true;
  open.push(node);
  return { fx, node, helper, heads, raw, notices };
}

async function connected(r: Rig, url = `${server.wsBase}${SOCKET_PATH}`, budget = 3): Promise<void> {
  r.node.connect(url, 'arraybuffer', budget);
  // A send before the connection is open gives false, so tests must not write until this notice is
  // in.
  await until(() => r.notices.includes('success'));
}

/**
 * Builds a frame by hand: body length and id as big-endian 16-bit numbers (the DataView default),
 * then the body in UTF-8. The length leaves out the 4 header bytes: frame(1001, 'one') is 00 03 03
 * e9 6f 6e 65.
 */
function frame(id: number, body: string): Uint8Array {
  const b = new TextEncoder().encode(body);
  const out = new Uint8Array(4 + b.length);
  new DataView(out.buffer).setUint16(0, b.length);
  new DataView(out.buffer).setUint16(2, id);
  out.set(b, 4);
  return out;
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('the socket client against the game server', () => {
  it('frames id 1001 with a 6-byte body as 00 06 03 E9 and the body, and decodes the echo', async () => {
    const r = rig();
    await connected(r);
    // The body is written to the output buffer first; flush then puts the header before it and
    // sends both.
    r.helper.output!.writeUTFBytes('abcdef');
    expect(r.helper.flush(1001, 'abcdef')).toBe(true);
    await until(() => r.heads.length === 1);
    expect(hex(r.raw[0])).toBe('00 06 03 e9 61 62 63 64 65 66');
    expect(r.heads[0]).toEqual({ id: 1001, len: 6, data: 'abcdef' });
    // The logged length covers the whole frame, 4 header bytes + 6 body bytes = 10, while len in
    // the head is the body alone.
    expect(r.fx.logged(SocketLogType.C2S)[0].text).toContain('ID:1001 Len:10');
    expect(r.fx.logged(SocketLogType.S2C).length).toBe(1);
  });

  it('decodes two frames that came in one message, and logs a frame without a parser', async () => {
    const r = rig();
    await connected(r);
    // 7 + 6 = 13 bytes, sent straight through the socket so that they travel as one message. Id
    // 2002 has no parser in TestProtocol, so its head arrives with null data.
    const both = new Uint8Array([...frame(1001, 'one'), ...frame(2002, 'xy')]);
    expect(r.node.socket!.send(both)).toBe(true);
    await until(() => r.heads.length === 2);
    expect(r.raw.length).toBe(1);
    expect(r.heads).toEqual([
      { id: 1001, len: 3, data: 'one' },
      { id: 2002, len: 2, data: null },
    ]);
    expect(r.fx.logged(SocketLogType.S2xC)[0].text).toContain('ID:2002');
    expect(r.node.input!.bytesAvailable).toBe(0);
  });

  it('sends a heartbeat 5 s after the last message, and the server answers it', async () => {
    const r = rig();
    await connected(r);
    r.helper.output!.writeUTFBytes('hi');
    r.helper.flush(1001);
    await until(() => r.heads.length === 1);
    r.fx.clock.advance(4.9);
    // Real time for a heartbeat sent too early to be answered; without this wait the check below
    // would pass regardless.
    await new Promise((res) => setTimeout(res, 30));
    expect(r.heads.length).toBe(1);
    // Brings the game time since the last message to 4.9 + 0.2 = 5.1 s, just past the 5 s mark.
    r.fx.clock.advance(0.2);
    await until(() => r.heads.length === 2);
    expect(r.heads[1]).toEqual({ id: 0, len: 0, data: null });
    expect(hex(r.raw[1])).toBe('00 00 00 00');
  });

  it('refuses a body longer than a frame can say', async () => {
    const r = rig();
    await connected(r);
    // The length field has 16 bits and ends at 65535, so this body is one byte too long.
    r.helper.output!.writeArrayBuffer(new Uint8Array(65536));
    expect(r.helper.flush(1001)).toBe(false);
    expect(r.fx.logged('does not fit').length).toBe(1);
    // The refused body is also cleared from the buffer, so it cannot end up in front of the next
    // message.
    expect(r.node.output!.length).toBe(0);
  });

  it('gives false for a send before the connection is open', () => {
    const r = rig();
    r.node.connect(`${server.wsBase}${SOCKET_PATH}`);
    expect(r.node.socket!.send(frame(1001, 'early'))).toBe(false);
    expect(r.node.flush()).toBe(false);
  });
});

describe('frames that come in parts', () => {
  let wss: WebSocketServer;
  let port = 0;
  /** What the stand-in server sends on each connection, message by message. */
  let script: Uint8Array[] = [];
  beforeAll(async () => {
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((res) => wss.once('listening', res));
    port = (wss.address() as { port: number }).port;
    // The script is read when a client connects, so a test has to fill it before calling
    // connected().
    wss.on('connection', (ws) => {
      for (const m of script) ws.send(m);
    });
  });
  afterAll(() => new Promise((res) => wss.close(res)));

  it('waits for the rest of a split frame and keeps what follows it', async () => {
    const f = frame(1001, 'split body');
    const next = frame(1001, 'next');
    // The frames are 14 and 8 bytes long. The messages carry 3, 11 + 5 = 16 and 3 bytes: the first
    // cut falls inside a header, the second one byte into the body of 'next'.
    script = [f.subarray(0, 3), new Uint8Array([...f.subarray(3), ...next.subarray(0, 5)]), next.subarray(5)];
    const r = rig();
    await connected(r, `ws://127.0.0.1:${port}`);
    await until(() => r.raw.length === 3);
    expect(r.heads).toEqual([
      { id: 1001, len: 10, data: 'split body' },
      { id: 1001, len: 4, data: 'next' },
    ]);
    expect(r.node.input!.bytesAvailable).toBe(0);
  });

  it('without input buffering, drops a short frame with a log line', async () => {
    // A whole frame of 9 bytes, then 5 of the 7 bytes of another: its header and a single body
    // byte.
    script = [new Uint8Array([...frame(1001, 'whole'), ...frame(1001, 'cut').subarray(0, 5)])];
    const r = rig();
    // Set before connecting, because the server sends its script as soon as the connection is
    // made.
    r.node.socket!.disableInput = true;
    await connected(r, `ws://127.0.0.1:${port}`);
    await until(() => r.raw.length === 1);
    expect(r.heads).toEqual([{ id: 1001, len: 5, data: 'whole' }]);
    expect(r.fx.logged('incomplete frame dropped').length).toBe(1);
  });
});

describe('reconnecting', () => {
  async function freePort(): Promise<number> {
    return new Promise((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
  }

  /** Lets `rounds` failed attempts happen, 3 s of game time apart; gives how many attempts started. */
  async function attempts(budget: number, rounds: number): Promise<{ r: Rig; count: () => number }> {
    const r = rig();
    const url = `ws://127.0.0.1:${await freePort()}`;
    // A function rather than a number, so that a caller can count again after moving the clock
    // further.
    const count = () => r.notices.filter((n) => n === 'connecting').length;
    r.node.connect(url, 'arraybuffer', budget);
    for (let i = 0; i < rounds; i++) {
      // Taken in the same turn in which the attempt started, before its close can arrive. An await
      // in between could let that close be counted here, and the wait below would then time out.
      const closedBefore = r.notices.filter((n) => n === 'closed').length;
      await until(() => r.notices.filter((n) => n === 'closed').length > closedBefore);
      await new Promise((res) => setTimeout(res, 10));
      // Slightly more than the 3 s delay, so the step passes the reconnect time instead of landing
      // on it.
      r.fx.clock.advance(3.05);
    }
    return { r, count };
  }

  it.each([
    { budget: 3, rounds: 5, expected: 4 },
    { budget: 0, rounds: 1, expected: 1 },
    { budget: 1, rounds: 3, expected: 2 },
  ])(
    'with a budget of $budget a server that is down is tried $expected times',
    async ({ budget, rounds, expected }) => {
      // A round waits for an attempt to close, so there may be no more rounds than attempts. With
      // budget 3 that is min(5, 4) = 4: the first try and three reconnects; a fifth round would
      // time out.
      const { r, count } = await attempts(budget, Math.min(rounds, expected));
      // whatever more game time passes, no further attempt starts
      r.fx.clock.advance(10);
      await new Promise((res) => setTimeout(res, 30));
      expect(count()).toBe(expected);
      // one failed attempt reports an error and a close, and still asks for one reconnect
      expect(r.notices.filter((n) => n === 'failed').length).toBe(expected);
    },
  );

  it('with a budget of -1 keeps trying', async () => {
    const { count } = await attempts(-1, 6);
    // The first attempt, plus one started at the end of each of the 6 rounds.
    expect(count()).toBe(7);
  });

  it('does not reconnect after the client closed the connection itself', async () => {
    const r = rig();
    await connected(r);
    expect(r.notices).toEqual(['connecting', 'success']);
    r.node.close();
    expect(r.fx.logged('By Client').length).toBe(1);
    await new Promise((res) => setTimeout(res, 30));
    r.fx.clock.advance(10);
    // Closing from the client's side gives no 'closed' notice either, and 10 s is well past the 3
    // s reconnect delay.
    expect(r.notices).toEqual(['connecting', 'success']);
  });
});

describe('the address of host and port', () => {
  it.each([
    ['https:', 'wss://game.example:9000'],
    ['http:', 'ws://game.example:9000'],
  ])('on a %s page is %s', (protocol, expected) => {
    // The page's protocol decides the scheme: a secure page needs wss, since browsers block plain
    // ws there.
    vi.stubGlobal('location', { protocol });
    const urls: string[] = [];
    // Records the address and opens nothing, so the host name never has to resolve.
    setSocketFactory((url) => {
      urls.push(url);
      return { binaryType: 'blob', readyState: 0, close() {}, url } as unknown as PlatformSocket;
    });
    // Given a host and port, the constructor connects by itself; no connect() call is needed for
    // the factory to run.
    new Socket('game.example', 9000);
    expect(urls).toEqual([expected]);
  });
});
