/*
 * Checks what a browser gets for the files of a built folder: which encoding is sent, how long it
 * may be cached, and that the decoded body is the original one. One temporary folder and one
 * Fastify instance are made before the tests and shared by them; requests go through inject, so no
 * port is opened. Some compressed copies are deleted after the build step, which leaves one script
 * with both copies, one with gzip alone and one with none.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../vite.config';
import { cacheControlOf, serveBuiltGame } from './staticFiles';

/**
 * Each of these three names ends in a hyphen and 8 characters, the shortest hash that counts as
 * one, so they are cached for good; D_8tDGFv shows that an underscore may be part of it.
 */
const HASHED_JS = 'assets/engine-Crt3tCgY.js';
const ONLY_GZ = 'assets/table-BRbli015.js';
const NO_COPY = 'assets/level-D_8tDGFv.js';
/**
 * Repeated text, so that a compressed copy is sure to be shorter than the original, as the length
 * check below needs.
 */
const PAGE = '<!doctype html><title>game</title>' + '<script type="module" src="./x.js"></script>'.repeat(40);
const SVG = `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`;
const SCRIPT = 'export const levels = [' + '{"screws":[1,2,3],"holes":[4,5,6]},'.repeat(400) + '];';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-files-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  for (const f of [HASHED_JS, ONLY_GZ, NO_COPY]) writeFileSync(join(dir, f), SCRIPT);
  writeFileSync(join(dir, 'favicon.svg'), SVG);
  await precompressDir(dir);
  // a build that left some copies out: the file itself serves in their place
  unlinkSync(join(dir, `${ONLY_GZ}.br`));
  unlinkSync(join(dir, `${NO_COPY}.br`));
  unlinkSync(join(dir, `${NO_COPY}.gz`));
  app = Fastify();
  await serveBuiltGame(app, dir);
  await app.ready();
});

afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(url: string, acceptEncoding?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
}

/** The body as the browser reads it, after undoing the content encoding. */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  // The raw bytes: a compressed body read as text would no longer decompress.
  const raw = res.rawPayload;
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(raw).toString();
  if (enc === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('the built game as the server sends it', () => {
  // With br;q=0.5, gzip wins because its weight is the default 1. An undefined encoding means the
  // response must carry no content-encoding at all.
  it.each([
    // [path, Accept-Encoding, encoding sent]
    [HASHED_JS, 'gzip, deflate, br', 'br'],
    [HASHED_JS, 'br;q=0.5, gzip', 'gzip'],
    [HASHED_JS, 'gzip', 'gzip'],
    [HASHED_JS, '*', 'gzip'],
    [HASHED_JS, 'identity', undefined],
    [HASHED_JS, undefined, undefined],
    ['/', 'br, gzip', 'br'],
    ['/index.html', 'gzip', 'gzip'],
    ['/favicon.svg', 'br', 'br'],
    // a copy the build did not make: the next one taken, else the file itself
    [ONLY_GZ, 'br, gzip', 'gzip'],
    [ONLY_GZ, 'br', undefined],
    [NO_COPY, 'br, gzip', undefined],
  ])(
    '%s with Accept-Encoding "%s" comes as %s, varying by Accept-Encoding',
    async (path, accept, encoding) => {
      const res = await get(path.startsWith('/') ? path : `/${path}`, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected of uncompressed answers too, since a shared cache must not hand a stored body to
      // a client that asked for another encoding.
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
      const body = path.endsWith('.js') ? SCRIPT : path.endsWith('.svg') ? SVG : PAGE;
      expect(decoded(res)).toBe(body);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(body));
      expect(res.headers['content-type']).toMatch(
        path.endsWith('.js') ? /javascript/ : path.endsWith('.svg') ? /svg/ : /text\/html/,
      );
    },
  );

  it.each([
    [`/${HASHED_JS}`, 'br', 'public, max-age=31536000, immutable'],
    [`/${HASHED_JS}`, undefined, 'public, max-age=31536000, immutable'],
    [`/${NO_COPY}`, 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/index.html', undefined, 'no-cache'],
    ['/favicon.svg', 'gzip', 'no-cache'],
  ])('%s (Accept-Encoding %s) is cached as "%s"', async (url, accept, cache) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('a file that is not there is not found, in any encoding', async () => {
    for (const accept of ['br', 'gzip', undefined]) {
      // The name has the form of a hashed file, so the 404 comes from the missing file and not
      // from the name.
      expect((await get('/assets/nothing-AAAAAAAA.js', accept)).statusCode).toBe(404);
    }
  });

  it.each([
    ['/srv/dist/assets/engine-Crt3tCgY.js', true],
    ['/srv/dist/assets/engine-Crt3tCgY.js.br', true],
    ['/srv/dist/assets/bundle-Eliminatemode.eliminateLevel-BRbli015.js.gz', true],
    ['/srv/dist/assets/BG-CRh1zFwa.mp3', true],
    ['C:\\srv\\dist\\assets\\engine-Crt3tCgY.js', true],
    ['/srv/dist/index.html', false],
    ['/srv/dist/index.html.br', false],
    ['/srv/dist/favicon.svg', false],
    // a name with no hash in it, even in assets/
    ['/srv/dist/assets/engine.js', false],
  ])('%s is kept for good: %s', (path, forGood) => {
    // The .br and .gz rows give the same answer as the plain name because the suffix is removed
    // before the match; engine.js fails for want of a hyphen and hash.
    expect(cacheControlOf(path)).toBe(forGood ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
});
