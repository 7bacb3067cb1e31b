/*
 * Lays out a small throwaway build folder on disk, runs precompressDir over it, then checks the
 * report and undoes the copies to compare them with the originals. The inputs cover a file that
 * shrinks, one too short to shrink, and kinds or folders that are skipped.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the build step that compresses the build', () => {
  it('writes a brotli and a gzip copy of each text file and sound fallback, equal to it once undone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '.vite'));
    // Long and repetitive, 5517 characters, so that both packed copies come out smaller than the
    // file and are kept.
    const text = 'const board = [' + '[1, 2, 3], '.repeat(500) + '];';
    const wav = Buffer.alloc(20_000, 0);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>screw</p>'.repeat(50)}`);
    writeFileSync(join(dir, 'assets/engine-Crt3tCgY.js'), text);
    writeFileSync(join(dir, 'assets/BG-CRh1zFwa.wav'), wav);
    // already compressed, or the build's own bookkeeping: left alone
    writeFileSync(join(dir, 'assets/plank-AAAAAAAA.png'), Buffer.alloc(5000, 7));
    writeFileSync(join(dir, 'assets/BG-CRh1zFwa.mp3'), Buffer.alloc(5000, 7));
    writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify({ a: 'b'.repeat(1000) }));
    // so short that no copy is smaller
    writeFileSync(join(dir, 'assets/tiny-BBBBBBBB.js'), 'x');

    const report = await precompressDir(dir);
    // Counts files looked at, not files packed: the one-byte script is among the four, yet neither
    // of its copies is smaller, so only three files give the six paths below.
    expect(report.files).toBe(4);
    // Files are packed in parallel and finish in any order; the report sorts its paths, which puts
    // capital "BG" before "engine".
    expect(report.written).toEqual([
      'assets/BG-CRh1zFwa.wav.br',
      'assets/BG-CRh1zFwa.wav.gz',
      'assets/engine-Crt3tCgY.js.br',
      'assets/engine-Crt3tCgY.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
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
