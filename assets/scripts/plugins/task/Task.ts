import { log } from '../../../../engine';
import { EventDispatcher } from '../event/EventDispatcher';
import type { Method } from '../event/Handler';

export interface TaskError {
  code: number | string;
  msg: string;
}

/** A unit of asynchronous work that reports start, progress, completion and error as events. */
export class Task extends EventDispatcher {
  static readonly Event = {
    START: 'TASK.EVENT.START',
    PROGRESS: 'TASK.EVENT.PROGRESS',
    COMPLETE: 'TASK.EVENT.COMPLETE',
    ERROR: 'TASK.EVENT.ERROR',
  } as const;

  percent = 0;

  /** Where the work begins; the base does nothing. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  start(...args: unknown[]): void {}

  onStart(): void {
    this.event(Task.Event.START, [Task.Event.START, this]);
  }

  onProgress(fraction: number): void {
    if (!(fraction >= 0 && fraction <= 1)) log.error('百分比只能在0-1之间');
    this.percent = fraction;
    this.event(Task.Event.PROGRESS, [Task.Event.PROGRESS, this, fraction]);
  }

  onComplete(): void {
    this.event(Task.Event.COMPLETE, [Task.Event.COMPLETE, this]);
  }

  onError(code: number | string, msg: string): void {
    this.event(Task.Event.ERROR, [Task.Event.ERROR, this, { code, msg } satisfies TaskError]);
  }

  reset(): void {
    this.offAllEvent();
  }

  destroy(): void {
    this.offAllEvent();
  }
}

/** A task made of a function: its start calls the function with the task, then the arguments. */
class QuickTask extends Task {
  constructor(
    private readonly caller: unknown,
    private readonly fn: Method,
    private readonly args: unknown[],
  ) {
    super();
  }

  override start(): void {
    this.fn.call(this.caller, this, ...this.args);
  }
}

/** What the queue and the sequence share: their sub-tasks with start arguments, and a count of those done. */
export abstract class TaskGroup extends Task {
  protected tasks = new Map<Task, unknown[]>();
  protected finished = 0;

  addTask(task: Task, ...args: unknown[]): this {
    if (this.tasks.has(task)) throw new Error('重复添加！');
    this.tasks.set(task, args);
    return this;
  }

  /** Wraps a function in a task; the function ends it with `onComplete` or `onError`. */
  addQuickly(caller: unknown, fn: Method, ...args: unknown[]): Task {
    const task = new QuickTask(caller, fn, args);
    this.addTask(task);
    return task;
  }

  removeTask(task: Task): boolean {
    return this.tasks.delete(task);
  }

  get count(): number {
    return this.tasks.size;
  }

  override reset(): void {
    super.reset();
    for (const task of this.tasks.keys()) task.reset();
    this.tasks.clear();
    this.finished = 0;
  }

  override destroy(): void {
    this.reset();
  }
}

/** Runs its sub-tasks side by side; completes when every one has. */
export class TaskQueue extends TaskGroup {
  override start(): void {
    this.finished = 0;
    const total = this.tasks.size;
    if (total === 0) {
      this.onComplete();
      return;
    }
    for (const [task, args] of [...this.tasks]) {
      task.on(Task.Event.COMPLETE, this, this.subComplete);
      task.on(Task.Event.ERROR, this, this.subError);
      task.on(Task.Event.PROGRESS, this, this.subProgress);
      task.start(...args);
    }
  }

  private subComplete(_name: string, task: Task): void {
    task.destroy();
    this.finished++;
    const total = this.tasks.size;
    this.onProgress(total ? this.finished / total : 1);
    if (this.finished === total) this.onComplete();
  }

  private subError(_name: string, _task: Task, error: TaskError): void {
    this.onError(error.code, error.msg);
  }

  /** Sub-task progress is not passed on. */
  private subProgress(): void {}
}

/** Runs its sub-tasks one after another; the first error stops it. */
export class TaskSequence extends TaskGroup {
  private order: Task[] = [];

  override start(): void {
    this.finished = 0;
    this.order = [...this.tasks.keys()];
    this.next();
  }

  private next(): void {
    const task = this.order[this.finished];
    if (!task) {
      this.onComplete();
      return;
    }
    task.on(Task.Event.COMPLETE, this, this.subComplete);
    task.on(Task.Event.ERROR, this, this.subError);
    // a step gets its stored arguments as one list
    task.start(this.tasks.get(task) ?? []);
  }

  private subComplete(_name: string, task: Task): void {
    task.offByCaller(this);
    task.destroy();
    this.finished++;
    this.onProgress(this.order.length ? this.finished / this.order.length : 1);
    this.next();
  }

  private subError(_name: string, task: Task, error: TaskError): void {
    task.offByCaller(this);
    this.onError(error.code, error.msg);
  }
}
