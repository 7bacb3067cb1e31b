import { app } from '../../plugins/app';
import { Task } from '../../plugins/task/Task';
import { startTaskTimer } from './taskTimer';

/**
 * Loads one folder ("Bundle://path/") or one asset of any type: the loader reports the load to the
 * task, which completes on success and reports the loader's error on failure. An empty address
 * completes at once.
 */
export class TaskLoadDir extends Task {
  private readonly _dirPath: string;
  private timer: { end(): void } | null = null;

  constructor(path = '') {
    super();
    this._dirPath = path;
  }

  override start(): void {
    if (!this._dirPath) {
      this.onComplete();
      return;
    }
    this.timer = startTaskTimer(`[加载-文件夹] ${this._dirPath} ...done`);
    app.res.load(this._dirPath, undefined, this).catch((e: unknown) => {
      this.onError('LoadDir', e instanceof Error ? e.message : String(e));
    });
  }

  override onComplete(): void {
    this.timer?.end();
    super.onComplete();
  }
}
