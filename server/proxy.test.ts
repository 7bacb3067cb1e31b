import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';
import { type TestServer, startTestServer } from './testing/httpRoutes';

/*
 * Behind a load balancer the client's address comes from `X-Forwarded-For`, and only as far as
 * the trusted proxies vouch for it: each proxy appends the address it saw, so what a client
 * wrote there itself comes first and is passed over.
 */

const running: TestServer[] = [];
afterEach(async () => {
  for (const s of running.splice(0)) await s.close();
});

describe('GAME_TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['0', false],
    ['off', false],
    ['1', 1],
    ['yes', 1],
    ['2', 2],
    [' 10.0.0.7 , 10.1.0.0/16 ', ['10.0.0.7', '10.1.0.0/16']],
    ['loopback', ['loopback']],
  ])('%j trusts %j', (value, trust) => {
    expect(settingsFromEnv({ GAME_TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it('that is neither a count nor addresses stops the start with a clear message', () => {
    expect(() => settingsFromEnv({ GAME_TRUST_PROXY: 'the balancer' })).toThrow(/GAME_TRUST_PROXY/);
  });
});

describe('the login limit behind a load balancer', () => {
  const LIMIT = 5;
  const TRIES = 12;
  /** Logins that get through out of `TRIES`, each with the forwarding header `forwardedFor(i)`. */
  async function loginsThrough(trust: string, forwardedFor: (i: number) => string): Promise<number> {
    const server = await startTestServer({
      settings: {
        loginsPerMinute: LIMIT,
        trustProxy: settingsFromEnv({ GAME_TRUST_PROXY: trust }).trustProxy,
      },
    });
    running.push(server);
    let through = 0;
    for (let i = 0; i < TRIES; i++) {
      const res = await fetch(`${server.base}/api/player/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor(i) },
        body: JSON.stringify({ code: 'test' }),
      });
      if (res.status === 200) through++;
      else expect(res.status).toBe(429);
    }
    return through;
  }

  it.each([
    // the balancer (this test, on loopback) appends the one real address after the forged ones
    {
      trust: '1',
      sent: 'forged, real',
      forwarded: (i: number) => `198.51.100.${i}, 203.0.113.9`,
      through: LIMIT,
    },
    {
      trust: '1',
      sent: 'forged twice, real',
      forwarded: (i: number) => `198.51.100.${i}, 10.9.9.9, 203.0.113.9`,
      through: LIMIT,
    },
    {
      trust: '127.0.0.1',
      sent: 'forged, real',
      forwarded: (i: number) => `198.51.100.${i}, 203.0.113.9`,
      through: LIMIT,
    },
    // two balancers in a row: the outer one's record of the client counts
    {
      trust: '2',
      sent: 'forged, real, inner balancer',
      forwarded: (i: number) => `198.51.100.${i}, 203.0.113.9, 10.0.0.2`,
      through: LIMIT,
    },
    // a peer that is not the balancer is not believed at all
    {
      trust: '10.0.0.7',
      sent: 'forged, from elsewhere',
      forwarded: (i: number) => `198.51.100.${i}`,
      through: LIMIT,
    },
    // players behind the balancer each have their own allowance
    { trust: '1', sent: 'a real address each', forwarded: (i: number) => `203.0.113.${i}`, through: TRIES },
    {
      trust: '127.0.0.1',
      sent: 'forged, a real address each',
      forwarded: (i: number) => `198.51.100.1, 203.0.113.${i}`,
      through: TRIES,
    },
  ])(
    'trusting $trust, forwarded for "$sent": $through get through',
    async ({ trust, forwarded, through }) => {
      expect(await loginsThrough(trust, forwarded)).toBe(through);
    },
  );
});
