import { EventDispatcher } from '../../plugins/event/EventDispatcher';
import { Task, TaskQueue, type TaskError } from '../../plugins/task/Task';
import { TaskLoadDir } from './TaskLoadDir';

/**
 * Loads several folders or assets side by side and reports them as one: progress as the share of
 * addresses done, complete after the last, and the first failure's {code, msg} as its error (the
 * others are not awaited then). Each report is sent under the task event's name, with the queue
 * first.
 */
export class TaskLoadBundle extends EventDispatcher {
  private queue: TaskQueue | null = new TaskQueue();
  private failed = false;

  constructor(private readonly paths: readonly string[]) {
    super();
  }

  load(): void {
    const queue = (this.queue ??= new TaskQueue());
    queue.reset();
    this.failed = false;
    for (const path of this.paths) queue.addTask(new TaskLoadDir(path));
    queue.on(Task.Event.COMPLETE, this, this.queueComplete);
    queue.on(Task.Event.ERROR, this, this.queueError);
    queue.on(Task.Event.PROGRESS, this, this.queueProgress);
    queue.start();
  }

  private queueComplete(_name: string, queue: TaskQueue): void {
    if (!this.failed) this.event(Task.Event.COMPLETE, [queue]);
  }

  private queueError(_name: string, queue: TaskQueue, error: TaskError): void {
    if (this.failed) return;
    this.failed = true;
    this.event(Task.Event.ERROR, [queue, error]);
  }

  private queueProgress(_name: string, queue: TaskQueue, fraction: number): void {
    if (!this.failed) this.event(Task.Event.PROGRESS, [queue, fraction]);
  }

  destroy(): void {
    this.queue?.destroy();
    this.queue = null;
    this.offAllEvent();
  }
}
