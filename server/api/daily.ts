import type { FastifyRequest } from 'fastify';
import { ServerPath } from '../../assets/scripts/startup/server/serverPaths';
import type { PlayerStore } from '../store/playerStore';
import { ApiError } from './answers';

/** A day's allowance of the small rewards: red pockets of the levels and of the sorting mode, lottery draws. */
export const DAILY_ALLOWANCE = { level_gold: 3, eliminate_gold: 3, lottery: 3 } as const;
/** Gold in one red pocket of the sorting mode. */
export const ELIMINATE_GOLD = 10;
/** Online-time tasks: minutes online today, and the gold each gives. */
export const ONLINE_TASKS = [
  { id: 1, minutes: 5, gold: 10 },
  { id: 2, minutes: 10, gold: 20 },
  { id: 3, minutes: 20, gold: 30 },
  { id: 4, minutes: 30, gold: 50 },
] as const;
/** Daily tasks: the progress each needs (the game says what it counts), and the gold it gives. */
export const DAILY_TASKS = [
  { id: 1, target: 3, gold: 20 },
  { id: 2, target: 5, gold: 30 },
  { id: 3, target: 10, gold: 50 },
] as const;
/**
 * The most seconds one online report adds: a device counts as online between two reports only
 * while it reports at least this often, so a device that stayed away gains nothing by it.
 */
export const ONLINE_STEP_S = 60;
const DAY_S = 86_400;

/** A task as the game reads it: status 1 can be claimed now, 2 claimed, 0 neither. */
export type TaskStatus = 0 | 1 | 2;

export function taskStatus(reached: boolean, claimed: boolean): TaskStatus {
  return claimed ? 2 : reached ? 1 : 0;
}

/** Seconds an online report at `nowS` adds after the last one at `lastS` (of the same day, or none). */
export function onlineStep(lastS: number | undefined, nowS: number): number {
  if (lastS === undefined || nowS <= lastS) return 0;
  return Math.min(ONLINE_STEP_S, nowS - lastS);
}

const taskId = (ids: readonly number[]) =>
  ({
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'integer', enum: ids } },
  }) as const;

const schemas = {
  onlineReward: taskId(ONLINE_TASKS.map((t) => t.id)),
  dailyTask: taskId(DAILY_TASKS.map((t) => t.id)),
  taskProgress: {
    type: 'object',
    required: ['id'],
    properties: {
      id: { type: 'integer', enum: DAILY_TASKS.map((t) => t.id) },
      amount: { type: 'integer', minimum: 1, maximum: 1000 },
    },
  },
} as const;

type PlayerRoute = <Body>(
  url: string,
  run: (request: FastifyRequest<{ Body: Body }>) => Promise<unknown>,
  schema?: object,
) => unknown;

export interface DailyRouteOptions {
  /** Registers a request of the logged-in player (its `playerId` set from the session). */
  playerRoute: PlayerRoute;
  store: PlayerStore;
  /** Today's day number. */
  today: () => number;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/**
 * The daily allowances and tasks: red pockets, lottery draws, online time with its rewards and
 * the daily tasks. Every count is the session's player's, of today; a new day starts them again.
 */
export function dailyRoutes({ playerRoute, store, today, now }: DailyRouteOptions): void {
  const left = (counts: Map<string, number>, name: keyof typeof DAILY_ALLOWANCE) =>
    Math.max(0, DAILY_ALLOWANCE[name] - (counts.get(name) ?? 0));
  const claimed = (counts: Map<string, number>, name: string) => (counts.get(name) ?? 0) > 0;
  /** Marks today's reward `name` claimed; a second claim the same day (or racing this one) is refused. */
  const claimOnce = async (playerId: string, name: string, day: number) => {
    if ((await store.addDaily(playerId, name, day, 1, 1)) === null)
      throw new ApiError(409, 'already claimed today');
  };

  playerRoute(ServerPath.dailyCoin, async (request) => {
    const counts = await store.daily(request.playerId, today());
    return {
      left_day_level_gold_num: left(counts, 'level_gold'),
      left_day_eliminate_gold_num: left(counts, 'eliminate_gold'),
      total_day_level_gold_num: DAILY_ALLOWANCE.level_gold,
      total_day_eliminate_gold_num: DAILY_ALLOWANCE.eliminate_gold,
    };
  });

  playerRoute(ServerPath.receiveEliminateGold, async (request) => {
    const limit = DAILY_ALLOWANCE.eliminate_gold;
    const used = await store.addDaily(request.playerId, 'eliminate_gold', today(), 1, limit);
    if (used === null) throw new ApiError(409, "today's red pockets are all taken");
    return { gold: ELIMINATE_GOLD, left_day_eliminate_gold_num: limit - used };
  });

  playerRoute(ServerPath.goldLottery, async (request) => ({
    left_lottery_num: left(await store.daily(request.playerId, today()), 'lottery'),
  }));

  playerRoute(ServerPath.onlineTime, async (request) => {
    const day = today();
    const nowS = Math.floor(now() / 1000);
    const counts = await store.daily(request.playerId, day);
    await store.setDaily(request.playerId, 'online_ping', day, nowS);
    const step = onlineStep(counts.get('online_ping'), nowS);
    const total =
      step > 0
        ? ((await store.addDaily(request.playerId, 'online_seconds', day, step, DAY_S)) ?? DAY_S)
        : (counts.get('online_seconds') ?? 0);
    return { online_time: total };
  });

  playerRoute(ServerPath.onlineTasks, async (request) => {
    const counts = await store.daily(request.playerId, today());
    const online = counts.get('online_seconds') ?? 0;
    return ONLINE_TASKS.map((t) => ({
      ...t,
      status: taskStatus(online >= t.minutes * 60, claimed(counts, `online_claim_${t.id}`)),
    }));
  });

  playerRoute<{ id: number }>(
    ServerPath.receiveOnlineReward,
    async (request) => {
      const task = ONLINE_TASKS.find((t) => t.id === request.body.id)!;
      const day = today();
      const online = (await store.daily(request.playerId, day)).get('online_seconds') ?? 0;
      if (online < task.minutes * 60) throw new ApiError(409, 'not online long enough today');
      await claimOnce(request.playerId, `online_claim_${task.id}`, day);
      return { id: task.id, gold: task.gold };
    },
    schemas.onlineReward,
  );

  playerRoute(ServerPath.dailyTasks, async (request) => {
    const counts = await store.daily(request.playerId, today());
    return DAILY_TASKS.map((t) => {
      const progress = counts.get(`task_${t.id}`) ?? 0;
      return {
        ...t,
        progress,
        status: taskStatus(progress >= t.target, claimed(counts, `task_claim_${t.id}`)),
      };
    });
  });

  playerRoute<{ id: number; amount?: number }>(
    ServerPath.taskProgress,
    async (request) => {
      const task = DAILY_TASKS.find((t) => t.id === request.body.id)!;
      const id = request.playerId;
      const day = today();
      const progress =
        (await store.addDaily(id, `task_${task.id}`, day, request.body.amount ?? 1, task.target)) ??
        task.target;
      return { id: task.id, progress };
    },
    schemas.taskProgress,
  );

  playerRoute<{ id: number }>(
    ServerPath.receiveDailyTask,
    async (request) => {
      const task = DAILY_TASKS.find((t) => t.id === request.body.id)!;
      const day = today();
      const progress = (await store.daily(request.playerId, day)).get(`task_${task.id}`) ?? 0;
      if (progress < task.target) throw new ApiError(409, 'the task is not done yet');
      await claimOnce(request.playerId, `task_claim_${task.id}`, day);
      return { id: task.id, gold: task.gold };
    },
    schemas.dailyTask,
  );
}
