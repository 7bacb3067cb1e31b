import { rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { scoresOf } from '../../server/api/ranks';
import { STUB_LOGIN_CODE } from '../../server/settings';
import { Device } from '../../server/testing/client';
import { findPostgresBin } from '../../server/testing/postgres';
import { type ServerProcess, spawnServer, stubGame } from '../../server/testing/processes';
import { type StoreHome, type StoreKind, storeHomes } from '../../server/testing/stores';
import type { ImportedPlayer } from '../../server/store/playerStore';
import { storeFloor } from './storeFloor';

/*
 * The game server under load on loopback: 32 clients each saving 4 KB records one after another,
 * with 10 and with 100,000 players stored beforehand, and with a flood of logins beside them. SQLite is served by one process (its file
 * belongs to one machine); PostgreSQL by two processes sharing it, the clients split between
 * them. The server runs in processes of its own, as `npm start` runs it, so that the clients do
 * not share its event loop.
 */

const CLIENTS = 32;
const WARM_UP_SAVES = 20;
const ROUNDS = 6;
const SAVES_PER_ROUND = 60;
const STORED = [10, 100_000];
/** Clients logging in one login after another while the saves run. */
const FLOOD_CLIENTS = 16;
const RECORD_PAD = 'x'.repeat(4000);

interface Load {
  savesPerSecond: number;
  p50: number;
  p99: number;
}

const recordOf = (seq: number) => ({ saveSeq: seq, un_screw_level: 1 + (seq % 700), pad: RECORD_PAD });

/** `count` players with a 4 KB record each, stored as the server keeps them. */
function storedPlayers(count: number): ImportedPlayer[] {
  return Array.from({ length: count }, (_, i) => {
    const record = recordOf(i + 1);
    return {
      id: `stored_${i}`,
      record: JSON.stringify(record),
      seq: i + 1,
      savedAt: 1_700_000_000_000 + i,
      scores: scoresOf(record),
      sign: { count: 0, lastDay: -1 },
      win: { day: -1, count: 0 },
      screwSkinId: 0,
      slideDay: -1,
      shareDay: -1,
    };
  });
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * A save through plain HTTP/1.1 keep-alive connections, lighter than `fetch`, so that the
 * clients' side weighs less than the server's; the status and whether the save was taken.
 */
function saver(base: string) {
  const url = new URL(base);
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const save = (cookie: string, seq: number): Promise<boolean> =>
    new Promise((resolve, reject) => {
      const body = JSON.stringify({ record: recordOf(seq) });
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: '/api/player/save_record',
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), cookie },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () =>
            res.statusCode === 200 && JSON.parse(text).data?.saved === true
              ? resolve(true)
              : reject(new Error(`a save answered ${res.statusCode}: ${text.slice(0, 200)}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return { save, close: () => agent.destroy() };
}

interface Client {
  cookie: string;
  save(cookie: string, seq: number): Promise<boolean>;
  seq: number;
}

/** A store with `stored` players and its server processes, its clients logged in. */
interface Setup {
  stored: number;
  servers: ServerProcess[];
  clients: Client[];
  close(): Promise<void>;
}

async function setUp(home: StoreHome, stored: number, processes: number, game: string): Promise<Setup> {
  const store = await home.open();
  try {
    await store.importAll(storedPlayers(stored), []);
  } finally {
    await store.close();
  }
  const env = {
    GAME_DATA_DIR: home.dataDir,
    GAME_STATIC_DIR: game,
    GAME_LOGINS_PER_MINUTE: '100000000',
    GAME_PLAYER_REQUESTS_PER_MINUTE: '100000000',
    ...(home.databaseUrl ? { DATABASE_URL: home.databaseUrl } : {}),
  };
  const servers: ServerProcess[] = [];
  const savers: ReturnType<typeof saver>[] = [];
  const close = async () => {
    for (const s of savers) s.close();
    for (const s of servers) await s.stop();
  };
  try {
    for (let i = 0; i < processes; i++) servers.push(await spawnServer(env));
    savers.push(...servers.map((s) => saver(s.base)));
    const clients = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const d = new Device(servers[i % servers.length].base, STUB_LOGIN_CODE);
        const reply = await d.login();
        if (reply.status !== 200) throw new Error(`login answered ${reply.status}`);
        return { cookie: d.cookie!, save: savers[i % servers.length].save, seq: 0 };
      }),
    );
    return { stored, servers, clients, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Every client saves `saves` records one after another; the time of each save goes to `times`. */
async function round(setup: Setup, saves: number, times: number[] | null): Promise<number> {
  const t0 = performance.now();
  await Promise.all(
    setup.clients.map(async (c) => {
      for (let k = 0; k < saves; k++) {
        const t = performance.now();
        await c.save(c.cookie, ++c.seq);
        times?.push(performance.now() - t);
      }
    }),
  );
  return (setup.clients.length * saves) / ((performance.now() - t0) / 1000);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Both stores sizes side by side, measured in alternating rounds (A B B A ...), so that a busy
 * moment of the machine weighs on both alike: saves per second is the median of the rounds, the
 * percentiles are over every measured save.
 */
async function compare(setups: Setup[]): Promise<Load[]> {
  for (const s of setups) await round(s, WARM_UP_SAVES, null);
  const rates = setups.map(() => [] as number[]);
  const times = setups.map(() => [] as number[]);
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 ? [...setups.keys()].reverse() : [...setups.keys()];
    for (const i of order) rates[i].push(await round(setups[i], SAVES_PER_ROUND, times[i]));
  }
  return setups.map((_, i) => {
    const sorted = times[i].sort((a, b) => a - b);
    return { savesPerSecond: median(rates[i]), p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
  });
}

/**
 * Logins of new devices, `FLOOD_CLIENTS` at a time, one after another, until the returned
 * function is called (which waits for the last ones).
 */
function loginFlood(setup: Setup): () => Promise<number> {
  let stopped = false;
  let logins = 0;
  const lanes = Array.from({ length: FLOOD_CLIENTS }, async (_, i) => {
    while (!stopped) {
      const reply = await new Device(setup.servers[i % setup.servers.length].base, STUB_LOGIN_CODE).login();
      if (reply.status !== 200)
        throw new Error(`a login answered ${reply.status}: ${reply.text.slice(0, 200)}`);
      logins++;
    }
  });
  return async () => {
    stopped = true;
    await Promise.all(lanes);
    return logins;
  };
}

/** Saves alone and saves beside a login flood, in alternating rounds on one setup. */
async function compareFlood(setup: Setup): Promise<{ alone: Load; flooded: Load; loginsPerSecond: number }> {
  await round(setup, WARM_UP_SAVES, null);
  const rates: [number[], number[]] = [[], []];
  const times: [number[], number[]] = [[], []];
  const loginRates: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const flooded of r % 2 ? [1, 0] : [0, 1]) {
      const t0 = performance.now();
      const stop = flooded ? loginFlood(setup) : null;
      rates[flooded].push(await round(setup, SAVES_PER_ROUND, times[flooded]));
      if (stop) loginRates.push((await stop()) / ((performance.now() - t0) / 1000));
    }
  }
  const load = (i: 0 | 1): Load => {
    const sorted = times[i].sort((a, b) => a - b);
    return { savesPerSecond: median(rates[i]), p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
  };
  return { alone: load(0), flooded: load(1), loginsPerSecond: median(loginRates) };
}

const fmt = (load: Load) =>
  `${Math.round(load.savesPerSecond).toLocaleString('en')} saves/s, p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms`;

export default async function run(): Promise<void> {
  const game = stubGame();
  const kinds: [StoreKind, number, string][] = [
    ['sqlite', 1, 'SQLite, 1 process'],
    ['postgres', 2, 'PostgreSQL, 2 processes'],
  ];
  console.log(
    `saves of ${CLIENTS} clients on loopback, 4 KB records, ${ROUNDS} rounds of ${SAVES_PER_ROUND} saves each`,
  );
  try {
    for (const [kind, processes, label] of kinds) {
      if (kind === 'postgres') {
        try {
          findPostgresBin();
        } catch (e) {
          console.log(`${label}: left out: ${(e as Error).message}`);
          continue;
        }
      }
      // PostgreSQL with its own defaults here: every commit flushed, as in production
      const homes = storeHomes({ noFlush: false });
      const setups: Setup[] = [];
      try {
        for (const stored of STORED)
          setups.push(await setUp(await homes.home(kind), stored, processes, game));
        const [few, many] = await compare(setups);
        for (const [i, load] of [few, many].entries())
          console.log(`${label}, ${STORED[i].toLocaleString('en')} players stored: ${fmt(load)}`);
        console.log(
          `${label}: ${STORED[1].toLocaleString('en')} / ${STORED[0]} players (self-comparison): saves/s ratio ${(many.savesPerSecond / few.savesPerSecond).toFixed(2)}, p99 ratio ${(many.p99 / few.p99).toFixed(2)} (goal: saves/s ratio above 0.9)`,
        );
        const floor = await storeFloor(await homes.home(kind), 'save', CLIENTS);
        console.log(`${label}: raw writes of a 4 KB record, one transaction each: ${Math.round(floor)}/s`);
        console.log(
          `${label}: saves/s over the raw write rate: ${(few.savesPerSecond / floor).toFixed(2)} (${STORED[0]} stored), ${(many.savesPerSecond / floor).toFixed(2)} (${STORED[1].toLocaleString('en')})`,
        );
        const { alone, flooded, loginsPerSecond } = await compareFlood(setups[0]);
        console.log(`${label}, saves alone: ${fmt(alone)}`);
        console.log(
          `${label}, saves beside ${FLOOD_CLIENTS} clients logging in (${Math.round(loginsPerSecond).toLocaleString('en')} logins/s): ${fmt(flooded)}`,
        );
        console.log(
          `${label}: beside a login flood / alone: saves/s ratio ${(flooded.savesPerSecond / alone.savesPerSecond).toFixed(2)}, p99 ratio ${(flooded.p99 / alone.p99).toFixed(2)} (goal: saves/s ratio above 0.5)`,
        );
      } finally {
        for (const s of setups) await s.close();
        await homes.cleanUp();
      }
    }
  } finally {
    rmSync(game, { recursive: true, force: true });
  }
}
