import { startServer } from './main';

/*
 * The server's entry (`npm start`): serves until it is told to stop. SIGTERM or SIGINT let the
 * requests under way finish, up to the shutdown deadline, and close the store first.
 */

/** An error in one line: its name, message and where it was thrown. */
function oneLine(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const where = e.stack?.split('\n').find((l) => /^\s+at /.test(l));
  return `${e.name}: ${e.message}${where ? ` (${where.trim()})` : ''}`.replace(/\s*\n\s*/g, ' ');
}

// whatever state an uncaught exception left behind is not to be trusted: exit, and let the
// supervisor start a fresh process
process.on('uncaughtException', (e) => {
  console.error(`the game server stops on an uncaught exception: ${oneLine(e)}`);
  process.exit(1);
});
process.on('unhandledRejection', (e) => {
  console.error(`a promise failed with nothing to handle it; serving on: ${oneLine(e)}`);
});

try {
  const server = await startServer();
  console.log(`game served on http://localhost:${server.port}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    // should closing itself hang, the process ends anyway a little after the deadline
    setTimeout(() => {
      console.error('the server did not stop within its shutdown deadline; exiting');
      process.exit(1);
    }, server.shutdownMs + 5_000).unref();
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
