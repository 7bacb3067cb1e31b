import { startServer } from './main';

/*
 * The server's entry (`npm start`): serves until it is told to stop. SIGTERM or SIGINT let the
 * requests under way finish and close the store first.
 */

try {
  const server = await startServer();
  console.log(`game served on http://localhost:${server.port}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (e) => {
        console.error('the server did not stop cleanly:', String(e?.message ?? e));
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
} catch (e) {
  console.error(`the game server could not start: ${String((e as Error)?.message ?? e)}`);
  process.exit(1);
}
