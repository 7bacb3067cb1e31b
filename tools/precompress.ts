import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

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
