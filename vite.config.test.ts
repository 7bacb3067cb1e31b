/*
 * Covers the build set-up at three depths: the rules that assign modules to chunks, the
 * compression step, and the real build and development server run as child processes. The chunk
 * rules work on a small hand-written import graph, so they need no bundler. The process tests
 * write to temporary folders and remove them in finally blocks, whether or not the expectations
 * hold. Their long time limits allow for starting real tools.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { post } from './server/testing/client';
import { freePort } from './server/testing/postgres';
import { waitForOutput } from './server/testing/processes';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { TABLE_CHUNK_BYTES, bundleFolderOf, bundleOwner, chunkNameOf, precompressDir } from './vite.config';

/** A module graph: each module with the modules that import it statically (and dynamically after "~"). */
function graph(edges: Record<string, string[]>) {
  // Edges are stored from a module to its importers, and importedIds is found by searching them
  // the other way round. Dynamic importers keep their "~" there, so importedIds lists static
  // imports only. An id that is not in the graph gives null.
  return (id: string) => {
    const importers = edges[id];
    if (!importers) return null;
    return {
      importers: importers.filter((i) => !i.startsWith('~')),
      dynamicImporters: importers.filter((i) => i.startsWith('~')).map((i) => i.slice(1)),
      isEntry: id === 'index.html',
      importedIds: Object.keys(edges).filter((m) => edges[m].includes(id)),
    };
  };
}

/**
 * Read each entry as "is imported by". PanelBase and Loop import each other, so a walk up through
 * the importers has to cope with a cycle.
 */
const links = graph({
  'index.html': [],
  '/r/assets/scripts/main.ts': ['index.html'],
  '/r/engine/index.ts': ['/r/assets/scripts/main.ts', '/r/assets/bundles/view/prefabs/a.ts'],
  '/r/assets/scripts/bundles.ts': ['/r/assets/scripts/main.ts'],
  '/r/assets/bundles/view/manifest.ts': ['~/r/assets/scripts/bundles.ts'],
  '/r/assets/bundles/view/prefabs/a.ts': ['~/r/assets/bundles/view/manifest.ts'],
  '/r/assets/scripts/panels/Panel.ts': ['/r/assets/bundles/view/prefabs/a.ts'],
  '/r/assets/scripts/panels/PanelBase.ts': [
    '/r/assets/scripts/panels/Panel.ts',
    '/r/assets/scripts/panels/Loop.ts',
  ],
  '/r/assets/scripts/panels/Loop.ts': ['/r/assets/scripts/panels/PanelBase.ts'],
  '/r/assets/scripts/shared/Shared.ts': [
    '/r/assets/bundles/view/prefabs/a.ts',
    '/r/assets/bundles/levels/b.ts',
  ],
  '/r/assets/scripts/lazy/Later.ts': ['~/r/assets/bundles/view/prefabs/a.ts'],
  '/r/assets/bundles/view/levels.json': ['~/r/assets/bundles/view/manifest.ts'],
  '/r/assets/bundles/view/small.json': ['~/r/assets/bundles/view/manifest.ts'],
  '/r/assets/bundles/view/words.json': ['/r/assets/bundles/view/prefabs/a.ts'],
  // a scene bundle whose "Sort" scene carries another bundle's scripts, and whose "Home" does not
  '/r/assets/bundles/scenes/manifest.ts': ['~/r/assets/scripts/bundles.ts'],
  '/r/assets/bundles/scenes/Sort.ts': ['~/r/assets/bundles/scenes/manifest.ts'],
  '/r/assets/bundles/scenes/parts/sortBoard.ts': ['/r/assets/bundles/scenes/Sort.ts'],
  '/r/Eliminatemode/scripts/Sorter.ts': ['/r/assets/bundles/scenes/parts/sortBoard.ts'],
  '/r/assets/bundles/scenes/Home.ts': ['~/r/assets/bundles/scenes/manifest.ts'],
  '/r/assets/bundles/scenes/parts/shared.ts': [
    '/r/assets/bundles/scenes/Home.ts',
    '/r/assets/bundles/scenes/parts/sortBoard.ts',
  ],
});

/** File sizes for the chunk namer: the tables called "levels" are large. */
const sizeOf = (path: string) => (path.endsWith('levels.json') ? TABLE_CHUNK_BYTES : TABLE_CHUNK_BYTES - 1);

describe('bundle chunks', () => {
  // The ids include a "?url" suffix and a Windows path with backslashes, and both must still yield
  // the folder's name.
  it.each([
    ['/r/assets/bundles/view/manifest.ts', 'view'],
    ['/r/assets/bundles/view/pics/a.png?url', 'view'],
    ['/r/Eliminatemode/scripts/EliminateManager.ts', 'Eliminatemode'],
    ['C:\\r\\assets\\bundles\\audio\\clips\\BG.wav', 'audio'],
    ['/r/assets/scripts/main.ts', null],
  ])('the folder of %s is bundle %s', (id, name) => {
    expect(bundleFolderOf(id)).toBe(name);
  });

  // PanelBase belongs to "view" because its importers lead through Panel to a.ts in that bundle.
  // The engine is imported by a.ts too, but also by main.ts, so no bundle owns it.
  it.each([
    ['a module of the bundle folder', '/r/assets/bundles/view/prefabs/a.ts', 'view'],
    [
      'a script only that bundle imports, through other scripts',
      '/r/assets/scripts/panels/PanelBase.ts',
      'view',
    ],
    ['the engine, which the boot code imports', '/r/engine/index.ts', null],
    ['a script two bundles share', '/r/assets/scripts/shared/Shared.ts', null],
    ['a script loaded lazily by itself', '/r/assets/scripts/lazy/Later.ts', null],
    ['the boot code', '/r/assets/scripts/main.ts', null],
  ])('%s ships in %s', (_, id, owner) => {
    expect(bundleOwner(id, links)).toBe(owner);
  });

  // The large table is exactly TABLE_CHUNK_BYTES long and the small one a byte less, which fixes
  // the limit as inclusive. Sort.ts reaches Sorter.ts through sortBoard.ts and so gets a chunk of
  // its own, while shared.ts is also imported by Home.ts and stays in the bundle's main chunk.
  it.each([
    ['a module of a bundle', '/r/assets/bundles/view/prefabs/a.ts', 'bundle-view'],
    ['a script only that bundle imports', '/r/assets/scripts/panels/PanelBase.ts', 'bundle-view'],
    ['a large table its manifest loads lazily', '/r/assets/bundles/view/levels.json', 'bundle-view.levels'],
    ['a small table its manifest loads lazily', '/r/assets/bundles/view/small.json', 'bundle-view'],
    ['a table a prefab imports', '/r/assets/bundles/view/words.json', 'bundle-view'],
    ['the engine', '/r/engine/index.ts', null],
    // loading the scene bundle must not fetch the sorting mode's scripts with it
    [
      "a scene that carries another bundle's scripts",
      '/r/assets/bundles/scenes/Sort.ts',
      'bundle-scenes.Sort',
    ],
    ['a part only that scene imports', '/r/assets/bundles/scenes/parts/sortBoard.ts', 'bundle-scenes.Sort'],
    ["the other bundle's script", '/r/Eliminatemode/scripts/Sorter.ts', 'bundle-Eliminatemode'],
    ['a scene of the bundle alone', '/r/assets/bundles/scenes/Home.ts', 'bundle-scenes'],
    ['a part two scenes share', '/r/assets/bundles/scenes/parts/shared.ts', 'bundle-scenes'],
    ['the manifest', '/r/assets/bundles/scenes/manifest.ts', 'bundle-scenes'],
  ])('%s goes in chunk %s', (_, id, chunk) => {
    expect(chunkNameOf(id, links, sizeOf)).toBe(chunk);
  });
});

describe('the web build', () => {
  it('builds without a warning: no chunk over the size limit, no module imported both ways', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'web-build-'));
    try {
      // The output folder lies outside the project, where Vite warns unless told whether to empty
      // it; --emptyOutDir settles that, so no such warning trips the pattern below.
      const run = spawnSync(
        process.execPath,
        [join(__dirname, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
        { cwd: __dirname, encoding: 'utf8' },
      );
      // Both streams are joined so that a warning is found on either one; the text also serves as
      // the message when the build fails.
      const out = run.stdout + run.stderr;
      expect(run.status, out).toBe(0);
      // Vite's warnings: "(!) Some chunks are larger ...", "[INEFFECTIVE_DYNAMIC_IMPORT] ..."
      expect(out).not.toMatch(/\(!\)|^\[[A-Z_]+\]/m);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('npm run dev', () => {
  it('serves the page with the game server behind /api and /socket', async () => {
    const data = mkdtempSync(join(tmpdir(), 'dev-data-'));
    const port = await freePort();
    // With --strictPort Vite exits if the port is taken instead of moving to another, so the
    // address used below stays right. Being detached, the child leads a process group of its own,
    // which the clean-up relies on.
    const child = spawn('npm', ['run', 'dev', '--', '--port', String(port), '--strictPort'], {
      cwd: __dirname,
      // a data folder of its own: data/ is the player's
      env: { ...process.env, GAME_DATA_DIR: data },
      stdio: ['pipe', 'pipe', 'pipe'],
      detached: true,
    });
    // The listener is attached at once, so an exit that comes before the clean-up waits for it is
    // not missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      await waitForOutput(child, /game server behind \/api/, 60_000);
      const base = `http://localhost:${port}`;
      expect((await fetch(`${base}/`)).status).toBe(200);
      const review = await post(base, '/api/player/review_status', {});
      expect(review.body).toMatchObject({ code: 200, data: { audit_status: 0 } });
      // The 404 is looked for in the reply's body, as a code field, not as the HTTP status.
      expect((await post(base, '/api/no/such/request', {})).body).toMatchObject({ code: 404 });
      // the socket's echo of a frame (length 1, message id 7)
      const ws = new WebSocket(`ws://localhost:${port}/socket`);
      // The message listener is in place before the frame is sent, so the echo cannot arrive
      // unheard, and a connection error rejects the promise instead of leaving the test to time
      // out.
      const echo = new Promise<Buffer>((resolve, reject) => {
        ws.once('message', (d) => resolve(d as Buffer));
        ws.once('error', reject);
      });
      // Two big-endian 16-bit numbers, 0 1 for the length and 0 7 for the id, are followed by the
      // single payload byte 42.
      ws.once('open', () => ws.send(Buffer.from([0, 1, 0, 7, 42])));
      expect([...(await echo)]).toEqual([0, 1, 0, 7, 42]);
      ws.close();
      // The database file in the temporary folder shows that the server took up GAME_DATA_DIR.
      expect(existsSync(join(data, 'game.sqlite'))).toBe(true);
    } finally {
      // A negative process id signals the whole group, so the processes npm started get the signal
      // too, not just npm. The folder is removed only after npm has exited.
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
      rmSync(data, { recursive: true, force: true });
    }
  }, 90_000);
});

describe('the build step that compresses the build', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli and a gzip copy of each text file and sound fallback, equal to it once undone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '.vite'));
    // About 5,500 characters of repeated text, which is sure to shrink under both methods.
    const text = 'const board = [' + '[1, 2, 3], '.repeat(500) + '];';
    const wav = Buffer.alloc(20_000, 0);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>screw</p>'.repeat(50)}`);
    writeFileSync(join(dir, 'assets/engine-Crt3tCgY.js'), text);
    writeFileSync(join(dir, 'assets/BG-CRh1zFwa.wav'), wav);
    // already compressed, or the build's own bookkeeping: left alone
    writeFileSync(join(dir, 'assets/plank-AAAAAAAA.png'), Buffer.alloc(5000, 7));
    // These bytes are all alike and would shrink very well, so a missing copy shows that the file
    // was passed over for its kind, not for lack of gain.
    writeFileSync(join(dir, 'assets/BG-CRh1zFwa.mp3'), Buffer.alloc(5000, 7));
    writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify({ a: 'b'.repeat(1000) }));
    // so short that no copy is smaller
    writeFileSync(join(dir, 'assets/tiny-BBBBBBBB.js'), 'x');

    const report = await precompressDir(dir);
    // The four are the page, the two scripts and the WAV file. The tiny script is counted although
    // it gets no copy, which is why three files with two copies each make six paths below.
    expect(report.files).toBe(4);
    // An exact comparison: an extra copy, such as one of the PNG, fails it, and so does a
    // different order of the paths.
    expect(report.written).toEqual([
      'assets/BG-CRh1zFwa.wav.br',
      'assets/BG-CRh1zFwa.wav.gz',
      'assets/engine-Crt3tCgY.js.br',
      'assets/engine-Crt3tCgY.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    // No encoding is given, so the file comes back as raw bytes, which the decompressors need.
    const read = (f: string) => readFileSync(join(dir, f));
    expect(brotliDecompressSync(read('assets/engine-Crt3tCgY.js.br')).toString()).toBe(text);
    expect(gunzipSync(read('assets/engine-Crt3tCgY.js.gz')).toString()).toBe(text);
    expect(brotliDecompressSync(read('assets/BG-CRh1zFwa.wav.br')).equals(wav)).toBe(true);
    // brotli at its best is the smaller of the two
    expect(read('assets/engine-Crt3tCgY.js.br').length).toBeLessThan(
      read('assets/engine-Crt3tCgY.js.gz').length,
    );
  });
});
