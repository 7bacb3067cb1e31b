/*
 * Times the report path in two parts, the device's queue first and then the server with each kind
 * of store. The device part works in one process on memory storage and takes its three timings in
 * every round of a single loop. For the server part, a store is opened and filled directly, then a
 * real HTTP server is put on it and clients post to that. The rates are collected in the order of
 * `STORED`, and the closing ratios pick them out by index.
 */
import { Writable } from 'node:stream';
import { MemoryStorageBackend, localStore } from '../../engine';
import { resetApp, type PublisherManager } from '../../assets/scripts/plugins';
import {
  KZAnalyticsSender,
  REPORT_QUEUE_KEY,
  reportId,
} from '../../assets/scripts/plugins/analytics/KZAnalyticsSender';
import { buildApp } from '../../server/app';
import { REPORT_SEND_PATH } from '../../server/api/reports';
import { findPostgresBin } from '../../server/testing/postgres';
import { type StoreKind, storeHomes } from '../../server/testing/stores';
import type { PlayerStore } from '../../server/store/playerStore';
import { ms, summarize } from './stats';
import { REPORTS_PER_BATCH, storeFloor } from './storeFloor';

/*
 * The event report sender and the report endpoint. On the device: `send` with 500 records
 * queued (every record is in storage before `send` returns) beside the same queue's text with the
 * record put on its end and written by hand, and beside one plain storage write of a record. On
 * the server: reports stored per second by 8 clients posting batches of 5 on loopback, with 10
 * and with 100,000 reports stored beforehand, beside the store's raw insert rate.
 */

const QUEUED = 500;
const RUNS = 300;
const CLIENTS = 8;
const BATCHES_PER_CLIENT = 60;
const STORED = [10, 100_000];

/**
 * Varies the payload with `i`: the level wraps at 700, so 705 gives level 5. The unkept rounds
 * pass negative numbers, and as the remainder keeps its sign, -30 gives level -30.
 */
const dataOf = (i: number) => ({
  level: i % 700,
  mode: 'sort',
  _doi_: 86_400 + i,
  _av_: '1.4.2',
  _ls_: '1011',
});

function sendBesideWrite(): void {
  const app = resetApp();
  localStore.setBackend(new MemoryStorageBackend());
  app.App.launch();
  // Only these two ids are filled in, and the cast hides the rest from the type checker: reading
  // another field of the publisher gives undefined.
  app.publisher = { appId: 'bench-app', login: { openID: 'bench-player' } } as unknown as PublisherManager;
  const sender = new KZAnalyticsSender([], { origin: 'http://127.0.0.1:9', consent: () => false });
  for (let i = 0; i < QUEUED; i++) void sender.send('level_start', dataOf(i));
  const full = app.storage.getGValue<string>(REPORT_QUEUE_KEY, '');
  const sendTimes = new Float64Array(RUNS);
  const writeTimes = new Float64Array(RUNS);
  const handTimes = new Float64Array(RUNS);
  let handQueue = full;
  for (let i = -30; i < RUNS; i++) {
    const t0 = performance.now();
    void sender.send('level_start', dataOf(i));
    const t1 = performance.now();
    app.storage.setGValue('bench_one_record', dataOf(i));
    const t2 = performance.now();
    // the floor: the same queue's text with the record put on its end, written as it is
    const text = `${handQueue.slice(0, -1)},${JSON.stringify({ event: 'level_start', data: dataOf(i) })}]`;
    // The span up to `t3` covers building the text as well as storing it. Cutting off the closing
    // bracket works only on a queue that holds something: `[a]` becomes `[a,b]`, but `[]` would
    // become `[,b]`.
    localStore.setItem('bench_queue', text);
    const t3 = performance.now();
    // Rounds -30 to -1 only warm the code up. Taking the new record off again comes after `t3`, so
    // no timing includes it.
    if (i >= 0) {
      sendTimes[i] = t1 - t0;
      writeTimes[i] = t2 - t1;
      handTimes[i] = t3 - t2;
    }
    handQueue = full;
    // back to 500 queued, as an acknowledgement does it
    sender['forget']([sender.queued().at(-1)!.id]);
  }
  sender.destroy();
  const send = summarize(sendTimes);
  const write = summarize(writeTimes);
  console.log(`queue of ${QUEUED}: ${(full.length / 1024).toFixed(1)} KB of text`);
  console.log(`send with ${QUEUED} queued: median ${ms(send.median)}, p95 ${ms(send.p95)}`);
  const hand = summarize(handTimes);
  console.log(`the queue's text with the record added, written by hand: median ${ms(hand.median)}`);
  // Both ratios divide means while the lines around them print medians, so they need not match a
  // division of the printed figures.
  console.log(`send / hand-written queue ratio: ${(send.mean / hand.mean).toFixed(1)}`);
  console.log(`one storage write of a record: median ${ms(write.median)}`);
  console.log(`send / storage write of one record ratio: ${(send.mean / write.mean).toFixed(1)}`);
}

/**
 * Makes new ids on every call. The event name sits inside `data` as `_event`, and `fill` reads it
 * back from there for the row's own `event`.
 */
function batchOf(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: reportId(),
    appid: 'bench-app',
    openid: 'bench-player',
    level: 'info',
    data: { ...dataOf(i), _event: 'level_start' },
  }));
}

async function fill(store: PlayerStore, count: number): Promise<void> {
  // Goes straight to the store in chunks of at most 100, the last one cut to fit: 250 would be
  // written as 100, 100 and 50, and 10 as a single chunk.
  for (let done = 0; done < count; done += 100) {
    const rows = batchOf(Math.min(100, count - done)).map((r) => ({
      id: r.id,
      appid: r.appid,
      event: r.data._event,
      level: r.level,
      data: JSON.stringify(r.data),
    }));
    await store.storeReports(rows, null, Date.now());
  }
}

/** Reports per second stored by the clients posting batches of 5 one after another. */
async function storeRate(store: PlayerStore): Promise<number> {
  // Log lines are dropped at once, so writing them costs no disk or terminal time. The report
  // limit is set far above the 2,600 reports that one call of this function posts.
  const app = await buildApp({
    store,
    logStream: new Writable({ write: (_c, _e, done) => done() }),
    settings: {
      loginCode: 'bench',
      testIdentity: null,
      reviewStatus: 0,
      loginsPerMinute: 1000,
      reportsPerMinute: 1_000_000,
      trustProxy: false,
      logLevel: 'warn',
      staticRoot: null,
    },
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}${REPORT_SEND_PATH}`;
  const client = async (batches: number) => {
    for (let b = 0; b < batches; b++) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(batchOf(5)),
      });
      // One bad answer rejects the whole `Promise.all`, so a rate is never worked out from posts
      // that were refused.
      if (res.status !== 200) throw new Error(`the endpoint answered ${res.status}`);
      await res.arrayBuffer();
    }
  };
  try {
    // An untimed round of 8 × 5 batches comes first; its 200 reports stay in the store during the
    // timed round.
    await Promise.all(Array.from({ length: CLIENTS }, () => client(5)));
    const t0 = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, () => client(BATCHES_PER_CLIENT)));
    const seconds = (performance.now() - t0) / 1000;
    // The timed round posts 8 × 60 × 5 = 2,400 reports, so 2 seconds would give 1,200 per second.
    return (CLIENTS * BATCHES_PER_CLIENT * 5) / seconds;
  } finally {
    await app.close();
  }
}

async function storing(kind: StoreKind): Promise<void> {
  if (kind === 'postgres') {
    try {
      // Called only to see whether it throws: without the binaries this kind is skipped with a
      // message, and the bench goes on.
      findPostgresBin();
    } catch (e) {
      console.log(`postgres: left out: ${(e as Error).message}`);
      return;
    }
  }
  // every commit flushed, as in production
  const homes = storeHomes({ noFlush: false });
  try {
    const rates: number[] = [];
    for (const stored of STORED) {
      const store = await (await homes.home(kind)).open();
      try {
        await fill(store, stored);
        rates.push(await storeRate(store));
      } finally {
        await store.close();
      }
      console.log(`${kind}, ${stored.toLocaleString('en')} stored: ${rates.at(-1)!.toFixed(0)} reports/s`);
    }
    // Below 1 means that storing slows as the table grows: 900 against 1,000 reports per second
    // prints 0.90.
    console.log(
      `${kind}: ${STORED[1].toLocaleString('en')} / ${STORED[0]} stored (self-comparison): reports/s ratio ${(rates[1] / rates[0]).toFixed(2)}`,
    );
    // The floor is counted in batches, so it is multiplied up to reports before the rates are
    // divided by it.
    const floor = (await storeFloor(await homes.home(kind), 'reports', CLIENTS)) * REPORTS_PER_BATCH;
    console.log(`${kind}: raw inserts of batches of 5, one transaction each: ${floor.toFixed(0)} reports/s`);
    console.log(
      `${kind}: reports/s over the raw insert rate: ${(rates[0] / floor).toFixed(2)} (${STORED[0]} stored), ${(rates[1] / floor).toFixed(2)} (${STORED[1].toLocaleString('en')})`,
    );
  } finally {
    // Runs after the inner `finally` has closed the store, also when a measurement throws.
    await homes.cleanUp();
  }
}

export default async function run(): Promise<void> {
  sendBesideWrite();
  console.log(`reports stored by ${CLIENTS} clients on loopback, batches of 5`);
  // One kind after the other, so that the two never compete for the machine.
  for (const kind of ['sqlite', 'postgres'] as const) await storing(kind);
}
