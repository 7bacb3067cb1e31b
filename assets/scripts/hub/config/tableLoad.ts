import { log } from '../../../../engine';
import { app } from '../../plugins/app';
import { Task, TaskSequence, type TaskError } from '../../plugins/task/Task';
import { G_Config } from './ConfigManager';
import { TaskLoadConfig } from './TaskLoadConfig';

/** The toast of a table load that failed and is tried again. */
export const TABLES_RETRY_LINE = '配置加载失败，正在重试';
/** How often a failed table load is tried again, and how long after the failure. */
export const TABLES_RETRIES = 3;
export const TABLES_RETRY_MS = 2000;

/** Where the load shows its toast: the hub's scene. */
export interface TablesToast {
  tips(text: string): void;
}

/** The load under way: its number (a stopped load's late answers are dropped) and where it shows its toast. */
const run = { id: 0, toast: null as TablesToast | null };

/**
 * Loads the hub's tables, unless they have loaded or are loading: a sequence of one
 * `TaskLoadConfig`. A load that fails shows the toast and is tried again, up to
 * `TABLES_RETRIES` times, `TABLES_RETRY_MS` apart; the tables' readers wait on
 * `G_Config.whenLoaded()` meanwhile, and hear false when the last try fails.
 */
export function loadHubTables(toast: TablesToast): void {
  if (G_Config.state === 'loaded' || G_Config.state === 'loading') return;
  G_Config.setState('loading');
  run.id++;
  run.toast = toast;
  attempt(run.id, 0);
}

function attempt(id: number, retried: number): void {
  const sequence = new TaskSequence();
  sequence.addTask(new TaskLoadConfig());
  sequence.once(Task.Event.COMPLETE, null, () => {
    if (id !== run.id) return;
    log.info('[hub] the tables have loaded');
    G_Config.setState('loaded');
  });
  sequence.once(Task.Event.ERROR, null, (_name: string, _task: Task, error: TaskError) => {
    if (id !== run.id) return;
    if (retried >= TABLES_RETRIES) {
      log.error(`[hub] the tables did not load after ${retried + 1} tries (${error.code}: ${error.msg})`);
      G_Config.setState('failed');
      return;
    }
    log.warn(`[hub] the tables did not load (${error.code}: ${error.msg}); trying again`);
    run.toast?.tips(TABLES_RETRY_LINE);
    app.timer.once(TABLES_RETRY_MS, run, attempt, [id, retried + 1]);
  });
  sequence.start();
}

/**
 * Drops the load under way (the hub's scene leaving): no retry, no toast; the next
 * `loadHubTables` starts afresh.
 */
export function stopHubTables(): void {
  run.id++;
  run.toast = null;
  app.timer.clearAll(run);
  if (G_Config.state === 'loading') G_Config.setState('idle');
}
