import { Task } from '../../plugins/task/Task';
import { startTaskTimer } from '../task/taskTimer';
import { ConfigManager, G_Config } from './ConfigManager';
import type { JsonConfigHelper } from './JsonConfigHelper';

/**
 * Loads every configuration table of the hub side by side: progress after each table, complete
 * after the last, and the error "LoadConfig" with the first failure's message.
 */
export class TaskLoadConfig extends Task {
  /** The tables it loads: every table's helper, taken when it is made. */
  private readonly tables: JsonConfigHelper[];
  private loaded = 0;
  private failed = false;
  private timer: { end(): void } | null = null;

  constructor(tables: JsonConfigHelper[] = ConfigManager.tableAddresses.map((a) => G_Config.get(a))) {
    super();
    this.tables = tables;
  }

  override start(): void {
    this.loaded = 0;
    this.failed = false;
    if (this.tables.length === 0) {
      this.onComplete();
      return;
    }
    this.timer = startTaskTimer(`[预加载-配置表] ${this.tables.length} ...done`);
    for (const table of this.tables) table.loadData(this.tableDone, this);
  }

  private tableDone(error: Error | null): void {
    if (this.failed) return;
    if (error) {
      this.failed = true;
      this.timer?.end();
      this.onError('LoadConfig', error.message);
      return;
    }
    this.loaded++;
    if (this.loaded === this.tables.length) this.onComplete();
    else this.onProgress(this.loaded / this.tables.length);
  }

  override onComplete(): void {
    this.timer?.end();
    super.onComplete();
  }
}
