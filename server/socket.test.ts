import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { answerFrames } from './socket';
import { startTestServer } from './testing/httpRoutes';

const frame = (id: number, ...body: number[]) => Buffer.from([0, body.length, id >> 8, id & 0xff, ...body]);

describe("the socket endpoint's frames", () => {
  it.each([
    {
      what: 'a frame comes back as it was',
      pending: [],
      data: frame(1001, 1, 2),
      reply: frame(1001, 1, 2),
      rest: [],
    },
    {
      what: 'a heartbeat is answered by an empty heartbeat',
      pending: [],
      data: frame(0, 9),
      reply: frame(0),
      rest: [],
    },
    {
      what: 'two frames go back in one message',
      pending: [],
      data: Buffer.concat([frame(7, 1), frame(8)]),
      reply: Buffer.concat([frame(7, 1), frame(8)]),
      rest: [],
    },
    {
      what: 'a part of a frame waits',
      pending: [],
      data: frame(7, 1, 2, 3).subarray(0, 5),
      reply: null,
      rest: [0, 3, 0, 7, 1],
    },
    {
      what: 'the rest completes it',
      pending: [0, 3, 0, 7, 1],
      data: Buffer.from([2, 3]),
      reply: frame(7, 1, 2, 3),
      rest: [],
    },
  ])('$what', ({ pending, data, reply, rest }) => {
    const out = answerFrames(Buffer.from(pending), data);
    expect(out.reply).toEqual(reply);
    expect([...out.rest]).toEqual(rest);
  });
});

describe('the socket endpoint', () => {
  it('takes sockets on its own path only, and the server closes with a client still connected', async () => {
    const server = await startTestServer();
    const opened = (path: string) =>
      new Promise<WebSocket | null>((resolve) => {
        const ws = new WebSocket(`${server.wsBase}${path}`);
        ws.once('open', () => resolve(ws));
        ws.once('error', () => resolve(null));
      });
    expect(await opened('/elsewhere')).toBeNull();
    const client = await opened('/socket');
    expect(client).not.toBeNull();
    const echoed = new Promise<Buffer>((resolve) => client!.once('message', (d) => resolve(d as Buffer)));
    client!.send(frame(1001, 1, 2, 3));
    expect(await echoed).toEqual(frame(1001, 1, 2, 3));
    const closed = new Promise((resolve) => client!.once('close', resolve));
    await server.close();
    await closed;
  });
});
