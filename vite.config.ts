import { statSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { createServer } from 'node:net';
import { defineConfig, type Plugin, type ViteDevServer } from 'vite';
import type { RunningServer } from './server/main';

/** What the chunk planner knows of a module. */
interface ModuleLinks {
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly isEntry: boolean;
  /** The modules it imports statically. */
  readonly importedIds?: readonly string[];
}

/** The bundle whose folder holds the module: assets/bundles/<name>/, or the sorting mode's folder. */
export function bundleFolderOf(id: string): string | null {
  const p = id.replace(/\\/g, '/');
  const m = /\/assets\/bundles\/([^/?]+)\//.exec(p);
  if (m) return m[1];
  if (/\/Eliminatemode\//.test(p)) return 'Eliminatemode';
  return null;
}

const UNDECIDED = Symbol('undecided');
type Owner = string | null | typeof UNDECIDED;

/**
 * The bundle a module ships in: the one whose folder holds it, or else the one bundle whose
 * modules alone import it (a component script that only that bundle's prefabs carry). Anything
 * the boot code or two bundles import has no owner and is chunked as usual.
 */
export function bundleOwner(id: string, linksOf: (id: string) => ModuleLinks | null): string | null {
  const owner = ownerOf(id, linksOf, new Map(), new Set());
  return owner === UNDECIDED ? null : owner;
}

function ownerOf(
  id: string,
  linksOf: (id: string) => ModuleLinks | null,
  memo: Map<string, string | null>,
  visiting: Set<string>,
): Owner {
  const folder = bundleFolderOf(id);
  if (folder) return folder;
  const known = memo.get(id);
  if (known !== undefined) return known;
  // an import cycle back to a module still being decided says nothing either way
  if (visiting.has(id)) return UNDECIDED;
  const links = linksOf(id);
  if (!links || links.isEntry || links.dynamicImporters.length > 0 || links.importers.length === 0) {
    memo.set(id, null);
    return null;
  }
  visiting.add(id);
  let owner: string | null = null;
  let cyclic = false;
  for (const importer of links.importers) {
    const o = ownerOf(importer, linksOf, memo, visiting);
    if (o === UNDECIDED) {
      cyclic = true;
      continue;
    }
    if (o === null || (owner !== null && o !== owner)) {
      owner = null;
      cyclic = false;
      break;
    }
    owner = o;
  }
  visiting.delete(id);
  if (owner === null && cyclic) return UNDECIDED;
  if (!cyclic) memo.set(id, owner);
  return owner;
}

/** A data table whose file is at least this large (bytes) ships in a chunk of its own. */
export const TABLE_CHUNK_BYTES = 100 * 1024;

function fileSize(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/**
 * The chunk a module ships in: "bundle-<name>" for the modules of a bundle, and a chunk of its own,
 * "bundle-<name>.<table>", for a large data table that the bundle's manifest loads lazily, so that
 * a level table neither swells its bundle's code chunk nor is loaded before it is asked for.
 * Anything else: null, chunked as usual.
 */
export function chunkNameOf(
  id: string,
  linksOf: (id: string) => ModuleLinks | null,
  sizeOf: (path: string) => number = fileSize,
): string | null {
  const owner = bundleOwner(id, linksOf);
  if (!owner) return null;
  const part = lazyPartOf(id, owner, linksOf);
  if (part) return `bundle-${owner}.${/([^/\\?]+?)(\.[^./\\?]+)?(\?.*)?$/.exec(part)![1]}`;
  const table = /([^/\\?]+)\.json$/.exec(id);
  const lazy = (linksOf(id)?.dynamicImporters.length ?? 0) > 0;
  return table && lazy && sizeOf(id) >= TABLE_CHUNK_BYTES ? `bundle-${owner}.${table[1]}` : `bundle-${owner}`;
}

/**
 * The lazily loaded module of bundle `owner` (a scene or prefab its manifest imports) whose chunk
 * `id` ships in, when that module reaches into another bundle's modules: it ships apart, with the
 * modules of its bundle that only it imports, so that loading its bundle does not fetch the other
 * bundle's code as well (the sorting mode's scene in the scene bundle). Null otherwise.
 */
export function lazyPartOf(
  id: string,
  owner: string,
  linksOf: (id: string) => ModuleLinks | null,
  visiting = new Set<string>(),
): string | null {
  if (visiting.has(id)) return null;
  const links = linksOf(id);
  if (!links || links.isEntry) return null;
  if (links.dynamicImporters.length > 0) {
    return links.importers.length === 0 && reachesOtherBundle(id, owner, linksOf) ? id : null;
  }
  if (links.importers.length === 0) return null;
  visiting.add(id);
  let root: string | null = null;
  for (const importer of links.importers) {
    const r =
      bundleOwner(importer, linksOf) === owner ? lazyPartOf(importer, owner, linksOf, visiting) : null;
    if (r === null || (root !== null && r !== root)) {
      root = null;
      break;
    }
    root = r;
  }
  visiting.delete(id);
  return root;
}

/** Whether `id`, through the modules of bundle `owner` that it imports statically, imports another bundle's. */
function reachesOtherBundle(id: string, owner: string, linksOf: (id: string) => ModuleLinks | null): boolean {
  const seen = new Set([id]);
  const queue = [id];
  while (queue.length > 0) {
    for (const next of linksOf(queue.pop()!)?.importedIds ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      const o = bundleOwner(next, linksOf);
      if (o !== null && o !== owner) return true;
      if (o === owner) queue.push(next);
    }
  }
  return false;
}

/** A port that no one listens on now, on the loopback interface. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the game server of server/ on `port`, for the development server; null when it cannot. */
async function startGameServer(vite: ViteDevServer, port: number): Promise<RunningServer | null> {
  try {
    // through Vite's own loader, so that the server's code stays out of the config's bundle
    const { startServer } = (await vite.ssrLoadModule('/server/main.ts')) as typeof import('./server/main');
    const server = await startServer(port, undefined, {
      host: '127.0.0.1',
      staticRoot: null,
      logLevel: process.env.LOG_LEVEL?.trim() || 'warn',
    });
    vite.config.logger.info(`  game server behind /api and /socket, on port ${server.port}`);
    return server;
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    vite.config.logger.error(`the game server did not start (${why}); the page runs without it`);
    return null;
  }
}

/**
 * `npm run dev`: the game server behind the development server. Once Vite listens, the game
 * server starts on a loopback port of its own, with the player's own data where `npm start` keeps
 * it (data/, or GAME_DATA_DIR, or DATABASE_URL), and Vite hands it /api and the socket /socket.
 * Its log shows warnings and errors (LOG_LEVEL to see more). It stops with the development server.
 */
export function gameServerBehindDev(): Plugin {
  let port = 0;
  let running: Promise<RunningServer | null> | null = null;
  return {
    name: 'game-server-behind-dev',
    apply: (_, env) => env.command === 'serve' && !env.isPreview,
    async config() {
      port = await freePort();
      const target = `http://127.0.0.1:${port}`;
      return { server: { proxy: { '/api': target, '/socket': { target, ws: true } } } };
    },
    configureServer(vite) {
      // vite-node makes a server of this config too, but never listens: it gets no game server
      vite.httpServer?.once('listening', () => (running = startGameServer(vite, port)));
    },
    async closeBundle() {
      const server = await running;
      running = null;
      await server?.close();
    },
  };
}

/*
 * The web build's files compressed once at build time, so that the game server sends them small
 * without compressing on every request: beside each file "name.br" (brotli) and "name.gz" (gzip),
 * each kept only when it is smaller than the file itself.
 */

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text, and the uncompressed sound fallbacks. Pictures and MP3 are compressed already. */
export const COMPRESSED_KINDS = /\.(html|js|mjs|css|json|svg|txt|xml|wasm|wav)$/i;

/** What `precompressDir` wrote. */
export interface PrecompressReport {
  /** Files looked at. */
  files: number;
  /** Compressed files written ("a.js.br", ...). */
  written: string[];
}

async function filesUnder(dir: string, under = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(join(dir, under), { withFileTypes: true })) {
    const rel = under ? `${under}/${entry.name}` : entry.name;
    // the build's own bookkeeping (.vite/manifest.json) is never served
    if (entry.name.startsWith('.')) continue;
    if (entry.isDirectory()) out.push(...(await filesUnder(dir, rel)));
    else if (entry.isFile() && COMPRESSED_KINDS.test(entry.name)) out.push(rel);
  }
  return out;
}

/** Writes "name.br" and "name.gz" beside every compressible file under `dir`, where they are smaller. */
export async function precompressDir(dir: string): Promise<PrecompressReport> {
  const files = await filesUnder(dir);
  const written: string[] = [];
  await Promise.all(
    files.map(async (rel) => {
      const bytes = await readFile(join(dir, rel));
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: 9 }),
      ]);
      for (const [ext, packed] of [
        ['.br', br],
        ['.gz', gzipped],
      ] as const) {
        if (packed.length >= bytes.length) continue;
        await writeFile(join(dir, rel + ext), packed);
        written.push(rel + ext);
      }
    }),
  );
  written.sort();
  return { files: files.length, written };
}

/** The build step: once Vite has written the build, its files are compressed beside themselves. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [gameServerBehindDev(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // tools/build-report.mjs reads it to size the boot package and each bundle
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      // a bundle chunk imports from the boot chunk, never the other way round
      preserveEntrySignatures: 'allow-extension',
      // the look's painters do nothing when imported: a painter nothing calls stays out of the
      // build, so that importing one of them through the look's index brings no other
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]look[\\/][^\\/]+\.ts$/.test(id) },
      output: {
        codeSplitting: {
          groups: [
            {
              // each bundle is one chunk "bundle-<name>" (and one per large data table), loaded
              // when the game first asks for it
              debugName: 'asset bundles',
              name: (id, ctx) => chunkNameOf(id, (m) => ctx.getModuleInfo(m)),
              // the engine and the framework that bundles use stay in the boot package
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});
