import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { ServerPath } from '../../assets/scripts/startup/server/serverPaths';
import type { PlayerStore } from '../store/playerStore';
import { ApiError } from './answers';

/** A hub tree's JSON text may be this long. */
export const MAX_TREE_CHARS = 256 * 1024;
/** The hub's configuration file in the data folder. */
export const HUB_CONFIG_FILE = 'hubConfig.json';
/** The configuration file is read at most this often. */
const CONFIG_READ_MS = 10_000;

type PlayerRoute = <Body>(
  url: string,
  run: (request: FastifyRequest<{ Body: Body }>) => Promise<unknown>,
  schema?: object,
  bodyLimit?: number,
) => unknown;

export interface HubRouteOptions {
  /** Registers a request of the logged-in player (its `playerId` set from the session). */
  playerRoute: PlayerRoute;
  store: PlayerStore;
  /** The data folder holding `hubConfig.json`; null: no configuration, every answer is empty. */
  dataDir: string | null;
  now: () => number;
  log: FastifyBaseLogger;
}

const saveTree = {
  type: 'object',
  required: ['tree', 'seq'],
  properties: {
    tree: { type: 'object' },
    seq: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  },
} as const;

/**
 * The configuration record of the data folder's `hubConfig.json`: its object, or an empty
 * record when there is no file or it holds no JSON object (logged). Kept for a few seconds.
 */
function configReader(dataDir: string | null, now: () => number, log: FastifyBaseLogger) {
  let kept: { at: number; config: Record<string, unknown> } | null = null;
  return async (): Promise<Record<string, unknown>> => {
    if (dataDir === null) return {};
    const t = now();
    if (kept && t - kept.at < CONFIG_READ_MS && t >= kept.at) return kept.config;
    let config: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(await readFile(join(dataDir, HUB_CONFIG_FILE), 'utf8'));
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        config = parsed as Record<string, unknown>;
      else log.warn(`${HUB_CONFIG_FILE} holds no JSON object; the hub is sent an empty configuration`);
    } catch (e) {
      if ((e as { code?: unknown }).code !== 'ENOENT')
        log.warn({ fault: String(e) }, `${HUB_CONFIG_FILE} could not be read; the hub is sent an empty one`);
    }
    kept = { at: t, config };
    return config;
  };
}

/**
 * The hub's requests: its configuration record, and the player's progress tree (fetch, save,
 * clear). A save keeps the tree unless the stored one has a larger save number.
 */
export function hubRoutes({ playerRoute, store, dataDir, now, log }: HubRouteOptions): void {
  const config = configReader(dataDir, now, log);

  playerRoute(ServerPath.hubConfig, async () => ({ config: await config() }));

  playerRoute(ServerPath.hubGetTree, async (request) => {
    const { record, seq } = await store.hubTree(request.playerId);
    return { tree: record === null ? null : JSON.parse(record), seq };
  });

  playerRoute<{ tree: Record<string, unknown>; seq: number }>(
    ServerPath.hubSaveTree,
    async (request) => {
      const { tree, seq } = request.body;
      const text = JSON.stringify(tree);
      if (text.length > MAX_TREE_CHARS) throw new ApiError(413, 'the tree is too large');
      return store.saveHubTree(request.playerId, text, seq, now());
    },
    saveTree,
    MAX_TREE_CHARS + 4 * 1024,
  );

  playerRoute(ServerPath.hubClearTree, async (request) => {
    await store.clearHubTree(request.playerId, now());
    return { cleared: true };
  });
}
