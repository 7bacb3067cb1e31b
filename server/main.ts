import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { apiSettingsFromEnv, createApiHandler } from './api';
import { createStaticHandler } from './static';

/** Serves the game server's API and the built game (dist/) on PORT, 8080 by default. */
export function startServer(port = Number(process.env.PORT ?? 8080), root = resolve('dist')) {
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`no built game in ${root}: run "npm run build" first`);
  }
  const serveStatic = createStaticHandler(root);
  const api = createApiHandler({ ...apiSettingsFromEnv(), log: (line) => console.error(line) });
  const server = createServer((req, res) => {
    try {
      if (api(req, res)) return;
      if (serveStatic(req, res)) return;
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    } catch (e) {
      console.error('[server] request failed', req.url, e);
      if (!res.headersSent) res.writeHead(500).end('server error');
    }
  });
  return new Promise<{ port: number; close: () => Promise<void> }>((done, fail) => {
    server.once('error', fail);
    server.listen(port, () => {
      const addr = server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      done({ port: actual, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

const isMain = process.argv[1] && resolve(process.argv[1]).replace(/\.ts$/, '') === resolve('server/main');
if (isMain) {
  startServer()
    .then(({ port }) => console.log(`game served on http://localhost:${port}`))
    .catch((e) => {
      console.error(String(e?.message ?? e));
      process.exit(1);
    });
}
