import { rmSync } from 'node:fs';
import { afterAll, afterEach } from 'vitest';
import { type ServerProcess, spawnServer, stubGame } from './processes';
import type { StoreHome, storeHomes } from './stores';

/**
 * For a test file that runs server processes on the stores of `homes`: `serve` starts one on a
 * home, with a stand-in game and the given settings; each is killed after its test, and the
 * homes are cleaned up after the file.
 */
export function serverProcesses(homes: ReturnType<typeof storeHomes>, defaults: Record<string, string> = {}) {
  const game = stubGame();
  const running: ServerProcess[] = [];
  afterAll(async () => {
    await homes.cleanUp();
    rmSync(game, { recursive: true, force: true });
  }, 60_000);
  afterEach(async () => {
    for (const p of running.splice(0)) await p.kill();
  });
  return {
    async serve(
      home: StoreHome,
      env: Record<string, string> = {},
      timeoutMs?: number,
    ): Promise<ServerProcess> {
      const p = await spawnServer(
        {
          GAME_DATA_DIR: home.dataDir,
          GAME_STATIC_DIR: game,
          ...(home.databaseUrl ? { DATABASE_URL: home.databaseUrl } : {}),
          ...defaults,
          ...env,
        },
        timeoutMs,
      );
      running.push(p);
      return p;
    },
  };
}
