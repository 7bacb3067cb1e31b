/*
 * Checks how task groups start, report and end their work. The child tasks are ended by hand
 * through onComplete and onError, so a test decides the order in which they finish. Events of the
 * group are turned into short lines by watch, which lets their order and content be compared as
 * one list. Listeners have to be attached before start, because a group can complete inside that
 * very call, as the empty ones do.
 */
import { describe, expect, it } from 'vitest';
import { appFixture } from '../testSupport';
import { Task, TaskQueue, TaskSequence, type TaskError } from './Task';

/** What a group reported, as short lines. */
function watch(task: Task): string[] {
  const seen: string[] = [];
  task.on(Task.Event.PROGRESS, null, (_n: string, _t: Task, f: number) =>
    seen.push(`progress ${f.toFixed(2)}`),
  );
  task.on(Task.Event.COMPLETE, null, () => seen.push('complete'));
  task.on(Task.Event.ERROR, null, (_n: string, _t: Task, e: TaskError) =>
    seen.push(`error ${e.code} ${e.msg}`),
  );
  return seen;
}

/** A task ended from outside. */
class Manual extends Task {
  args: unknown[] = [];
  started = 0;
  override start(...args: unknown[]): void {
    this.args = args;
    this.started++;
  }
}

describe('tasks', () => {
  it.each([
    ['sequence', () => new TaskSequence()],
    ['queue', () => new TaskQueue()],
  ])('an empty %s completes at once on start', (_, make) => {
    const group = make();
    const seen = watch(group);
    group.start();
    expect(seen).toEqual(['complete']);
  });

  it('a queue of three reports progress in the order its tasks finish, then completes', () => {
    const q = new TaskQueue();
    const [a, b, c] = [new Manual(), new Manual(), new Manual()];
    q.addTask(a, 1, 2).addTask(b).addTask(c, 'x');
    const seen = watch(q);
    q.start();
    // The arguments have arrived before any task has ended: the queue starts its tasks without
    // waiting, and spreads each one's arguments.
    expect([a.args, b.args, c.args]).toEqual([[1, 2], [], ['x']]);
    c.onComplete();
    a.onComplete();
    // Progress counts finished tasks, whichever they are: c and then a give 1/3 and 2/3.
    expect(seen).toEqual(['progress 0.33', 'progress 0.67']);
    b.onComplete();
    expect(seen).toEqual(['progress 0.33', 'progress 0.67', 'progress 1.00', 'complete']);
  });

  it('a failing task of a queue reports the error; the others go on', () => {
    const q = new TaskQueue();
    const [a, b] = [new Manual(), new Manual()];
    q.addTask(a).addTask(b);
    const seen = watch(q);
    q.start();
    a.onError(404, 'missing');
    b.onComplete();
    // The failed task does not count as finished, so b alone gives 1 of 2, and no complete
    // follows.
    expect(seen).toEqual(['error 404 missing', 'progress 0.50']);
  });

  it('a sequence runs its steps one by one with their arguments as one list', () => {
    const s = new TaskSequence();
    const [a, b] = [new Manual(), new Manual()];
    s.addTask(a, 1, 2).addTask(b);
    const seen = watch(s);
    s.start();
    expect([a.started, b.started]).toEqual([1, 0]);
    // Unlike in the queue, the added arguments come as a single array, so the rest parameter of
    // start holds one element, [1, 2].
    expect(a.args).toEqual([[1, 2]]);
    a.onComplete();
    expect(b.started).toBe(1);
    b.onComplete();
    expect(seen).toEqual(['progress 0.50', 'progress 1.00', 'complete']);
  });

  it('a failing second step ends the sequence with its error; the third never starts', () => {
    const s = new TaskSequence();
    const steps = [new Manual(), new Manual(), new Manual()];
    for (const t of steps) s.addTask(t);
    const seen = watch(s);
    s.start();
    steps[0].onComplete();
    steps[1].onError(2, 'bad table');
    // One of three steps done gives 0.33; after that the error is the last event, with no
    // complete.
    expect(seen).toEqual(['progress 0.33', 'error 2 bad table']);
    expect(steps[2].started).toBe(0);
  });

  it('addQuickly wraps a function that ends its own task', () => {
    const s = new TaskSequence();
    const owner = { loaded: [] as unknown[] };
    s.addQuickly(
      owner,
      function (this: typeof owner, task: Task, name: string) {
        this.loaded.push(name);
        // The wrapped function gets its task first, then the extra arguments, and has to end the
        // task itself.
        task.onComplete();
      },
      'levels',
    );
    const seen = watch(s);
    s.start();
    expect(owner.loaded).toEqual(['levels']);
    expect(seen).toEqual(['progress 1.00', 'complete']);
  });

  it('a task added twice fails; removal answers whether it was there', () => {
    const q = new TaskQueue();
    const t = new Manual();
    q.addTask(t);
    expect(() => q.addTask(t)).toThrow('重复添加！');
    // The refused second add leaves the first one in place, so exactly one removal succeeds.
    expect(q.removeTask(t)).toBe(true);
    expect(q.removeTask(t)).toBe(false);
  });

  it('progress outside 0..1 is logged and still stored', () => {
    const fx = appFixture();
    const t = new Task();
    t.onProgress(1.5);
    expect(t.percent).toBe(1.5);
    expect(fx.logged('百分比只能在0-1之间')).toHaveLength(1);
  });
});
