import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Files of the build named by their content hash ("assets/engine-Crt3tCgY.js"): they never change under that name. */
const HASHED = /[\\/]assets[\\/].+-[A-Za-z0-9_-]{8,}\.\w+$/;
/** The compressed copies the build writes beside a file. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** How long a browser may keep a file of the build: a hashed file for a year, the rest asked again every time. */
export function cacheControlOf(path: string): string {
  return HASHED.test(path.replace(COMPRESSED_COPY, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built game from `root`: each file as the build compressed it (brotli, else gzip,
 * by the request's Accept-Encoding, with `Vary: Accept-Encoding`), the file itself where the
 * browser takes neither or no compressed copy was made; hashed files cached for good, the page
 * and other unhashed files revalidated on every load.
 */
export async function serveBuiltGame(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlOf(path));
    },
  });
}
