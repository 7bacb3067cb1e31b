/*
 * Builds a request handler that answers from files under one folder and tells its caller, by the
 * boolean it returns, whether it did. False means nothing was written to the response, so the
 * caller still has to answer; true means the response was ended or a file is being piped into it.
 * The path is checked before the disk is touched, and the file is stat'ed before the headers go
 * out.
 */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Serves the files of `root` for GET and HEAD requests. A path that leaves the root (after
 * decoding and normalising) is refused; a folder serves its index.html.
 */
export function createStaticHandler(root: string) {
  const base = resolve(root);
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('bad request');
      return true;
    }
    if (pathname.includes('\0')) {
      res.writeHead(400).end('bad request');
      return true;
    }
    let file = resolve(join(base, normalize(pathname)));
    // The separator is part of the test: for the base /srv/dist, a bare prefix would also accept
    // /srv/dist-old/x.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end('forbidden');
      return true;
    }
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        // The content-length must be that of the index file, not of the folder. If there is none,
        // this throws and the result is false.
        stat = statSync(file);
      }
    } catch {
      return false;
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const immutable = /[\\/]assets[\\/].+-[A-Za-z0-9_-]{8,}\.\w+$/.test(file);
    res.writeHead(200, {
      'content-type': type,
      'content-length': stat.size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };
}
