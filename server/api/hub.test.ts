/*
 * Drives the hub's routes over HTTP, as logged-in devices against a running test server. `serve`
 * starts a server on a home from the shared `homes`, `player` logs a device in, and the tests then
 * save, clear and read trees back through further requests. The tree tests run once for each store
 * kind; the configuration tests use sqlite alone, with a data folder of their own. Servers and
 * folders are released after each test, the homes at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Device, post } from '../testing/client';
import { type TestServer, startTestServer } from '../testing/httpRoutes';
import { STORE_KINDS, type StoreKind, storeHomes } from '../testing/stores';
import { MAX_TREE_CHARS } from './hub';

const homes = storeHomes();
afterAll(() => homes.cleanUp(), 60_000);

const servers: TestServer[] = [];
const dirs: string[] = [];
// `splice(0)` empties the lists as it hands them over, so no server is closed twice. Servers close
// before the folders go, since a running one may read its configuration there.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A server over a fresh store of `kind`, reading the hub configuration from `dataDir`. */
async function serve(kind: StoreKind, dataDir: string | null = null): Promise<TestServer> {
  const home = await homes.home(kind);
  const server = await startTestServer({ open: home.open, settings: { dataDir: dataDir ?? home.dataDir } });
  servers.push(server);
  return server;
}

async function player(server: TestServer): Promise<Device> {
  const device = new Device(server.base, 'test');
  expect((await device.login()).status).toBe(200);
  return device;
}

const tree = (passColors: number[]) => ({
  child: { color: { child: {}, data: { passColors } } },
  data: { test: '', lastUpdate: 5, lastLogin: 4 },
});

describe.each(STORE_KINDS)("the hub's routes on %s", (kind) => {
  // Has a first home made under a 60-second limit, so that a slow start of the store does not use
  // up the first test's time.
  beforeAll(async () => {
    await homes.home(kind);
  }, 60_000);

  it('keeps a tree, answers it back, and clears it', async () => {
    const server = await serve(kind);
    const a = await player(server);
    expect((await a.call('/api/hub/get_tree')).body?.data).toEqual({ tree: null, seq: 0 });
    const saved = await a.call('/api/hub/save_tree', { tree: tree([1001, 1002]), seq: 3 });
    expect(saved.body).toMatchObject({ code: 200, data: { saved: true, seq: 3 } });
    expect((await a.call('/api/hub/get_tree')).body?.data).toEqual({ tree: tree([1001, 1002]), seq: 3 });

    expect((await a.call('/api/hub/clear_tree')).status).toBe(200);
    // Clearing drops the tree but keeps the number 3, which later saves are still measured
    // against.
    expect((await a.call('/api/hub/get_tree')).body?.data).toEqual({ tree: null, seq: 3 });
    // a save from before the clear does not bring the tree back; the next one does
    expect((await a.call('/api/hub/save_tree', { tree: tree([1]), seq: 2 })).body?.data).toEqual({
      saved: false,
      seq: 3,
    });
    expect((await a.call('/api/hub/save_tree', { tree: tree([1]), seq: 4 })).body?.data).toEqual({
      saved: true,
      seq: 4,
    });
  });

  it.each([
    ['a lower save number is refused', 4, false, [1001, 1002]],
    ['the same save number replaces it', 5, true, [7]],
    ['a higher save number replaces it', 9, true, [7]],
  ])('%s', async (_, seq, saved, kept) => {
    const server = await serve(kind);
    const a = await player(server);
    await a.call('/api/hub/save_tree', { tree: tree([1001, 1002]), seq: 5 });
    const reply = await a.call('/api/hub/save_tree', { tree: tree([7]), seq });
    // The answer carries the number that stands afterwards: with 5 stored, 4 is refused and
    // answers 5, while 9 is kept and answers 9.
    expect(reply.body?.data).toEqual({ saved, seq: saved ? seq : 5 });
    expect((await a.call<{ tree: ReturnType<typeof tree> }>('/api/hub/get_tree')).body?.data.tree).toEqual(
      tree(kept),
    );
  });

  it("keeps each player's tree to that player", async () => {
    const server = await serve(kind);
    const a = await player(server);
    const b = await player(server);
    await a.call('/api/hub/save_tree', { tree: tree([1001]), seq: 1 });
    expect((await b.call('/api/hub/get_tree')).body?.data).toEqual({ tree: null, seq: 0 });
    // b's save and clear reach b's tree alone
    await b.call('/api/hub/save_tree', { tree: tree([2]), seq: 50 });
    await b.call('/api/hub/clear_tree');
    // Number 50 is far above a's 1, so had b's save reached a's tree it would have replaced it.
    expect((await a.call('/api/hub/get_tree')).body?.data).toEqual({ tree: tree([1001]), seq: 1 });
  });

  it.each(['/api/hub/get_config', '/api/hub/get_tree', '/api/hub/save_tree', '/api/hub/clear_tree'])(
    'answers %s without a login cookie with 401',
    async (path) => {
      const server = await serve(kind);
      const reply = await post(server.base, path, { tree: tree([1]), seq: 1 });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ code: 401, data: null });
    },
  );

  // The oversized tree's text is 11 characters over the limit, through the wrapping {"data":""}.
  // The whole body still fits the route's limit of MAX_TREE_CHARS + 4096 bytes, so the length
  // check in the save route gives the 413; the other three fail its schema.
  it.each([
    ['an oversized tree', { tree: { data: 'x'.repeat(MAX_TREE_CHARS) }, seq: 1 }, 413],
    ['no save number', { tree: tree([1]) }, 400],
    ['a tree that is a list', { tree: [1, 2], seq: 1 }, 400],
    ['a negative save number', { tree: tree([1]), seq: -1 }, 400],
  ])('refuses %s, keeping the stored tree', async (_, body, status) => {
    const server = await serve(kind);
    const a = await player(server);
    await a.call('/api/hub/save_tree', { tree: tree([1001]), seq: 1 });
    // An accepted body numbered 1 would replace the stored tree, as equal numbers do, so reading
    // the tree back shows that the refusal came before any write.
    expect((await a.call('/api/hub/save_tree', body)).status).toBe(status);
    expect((await a.call('/api/hub/get_tree')).body?.data).toEqual({ tree: tree([1001]), seq: 1 });
  });
});

describe("the hub's configuration", () => {
  const dataDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'hub-config-'));
    dirs.push(d);
    return d;
  };

  // A null file means none is written. Broken JSON and a list take different paths in the reader,
  // a parse error and a type check, yet both end in the empty record.
  it.each([
    [
      'the file of the data folder',
      '{"global":{"savecd":3000},"version":"1.0"}',
      { global: { savecd: 3000 }, version: '1.0' },
    ],
    ['an empty record without a file', null, {}],
    ['an empty record for a file that is no JSON', '{"global":', {}],
    ['an empty record for a file that holds a list', '[1]', {}],
  ])('answers %s', async (_, file, config) => {
    const dir = dataDir();
    // Written before the first request, because the reader keeps what it found for ten seconds,
    // even an empty record.
    if (file !== null) writeFileSync(join(dir, 'hubConfig.json'), file);
    const server = await serve('sqlite', dir);
    const a = await player(server);
    const reply = await a.call('/api/hub/get_config');
    expect(reply.status).toBe(200);
    expect(reply.body?.data).toEqual({ config });
  });
});
