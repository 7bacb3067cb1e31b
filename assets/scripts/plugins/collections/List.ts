/*
 * Keeps ordered items in a private array and announces changes through the inherited dispatcher.
 * Mutators edit the array first and dispatch afterwards, so a listener already sees the new
 * contents. A refused add, a pop or shift on an empty list and an out-of-range removal leave the
 * array alone and dispatch nothing.
 */
import { log } from '../../../../engine';
import { EventDispatcher } from '../event/EventDispatcher';

export const ListEvent = {
  ADD: 'LIST.EVENT.ADD',
  REMOVE: 'LIST.EVENT.REMOVE',
  UPDATE: 'LIST.EVENT.UPDATE',
  CLEAR: 'LIST.EVENT.CLEAR',
} as const;

/** An ordered list, optionally of unique items, that announces its changes to whoever listens. */
export class List<T> extends EventDispatcher {
  static readonly Event = ListEvent;

  private items: T[] = [];

  constructor(readonly unique = false) {
    super();
  }

  push(item: T): boolean {
    // Objects are compared by reference, so two separate objects with equal fields both fit in a
    // unique list.
    if (this.unique && this.items.includes(item)) return false;
    this.items.push(item);
    this.tell(ListEvent.ADD, item);
    return true;
  }

  unshift(item: T): boolean {
    if (this.unique && this.items.includes(item)) return false;
    this.items.unshift(item);
    this.tell(ListEvent.ADD, item);
    return true;
  }

  pop(): T | undefined {
    // Testing the length, not the popped value, lets a stored undefined still be removed and
    // announced.
    if (this.items.length === 0) return undefined;
    const item = this.items.pop() as T;
    this.tell(ListEvent.REMOVE, item);
    return item;
  }

  shift(): T | undefined {
    if (this.items.length === 0) return undefined;
    const item = this.items.shift() as T;
    this.tell(ListEvent.REMOVE, item);
    return item;
  }

  removeAt(index: number): T | undefined {
    // The negated form also rejects NaN, for which both comparisons are false.
    if (!(index >= 0 && index < this.items.length)) {
      log.warn('删除索引超出范围！');
      return undefined;
    }
    const [item] = this.items.splice(index, 1);
    this.tell(ListEvent.REMOVE, item);
    return item;
  }

  remove(item: T): void {
    const index = this.items.indexOf(item);
    // Unlike removeAt, an absent item throws; with duplicates, only the first match goes.
    if (index < 0) throw new Error(`要删除的内容不在列表中！${String(item)}`);
    this.items.splice(index, 1);
    this.tell(ListEvent.REMOVE, item);
  }

  clear(): void {
    this.items.length = 0;
    if (this.hasListener(ListEvent.CLEAR)) this.event(ListEvent.CLEAR);
  }

  find(predicate: (item: T, index: number) => boolean): T | undefined {
    return this.items.find(predicate);
  }

  indexOf(item: T): number {
    return this.items.indexOf(item);
  }

  findIndex(predicate: (item: T, index: number) => boolean): number {
    return this.items.findIndex(predicate);
  }

  get(index: number): T | undefined {
    if (!(index >= 0 && index < this.items.length)) {
      log.warn('索引超出范围！', index);
      return undefined;
    }
    return this.items[index];
  }

  get count(): number {
    return this.items.length;
  }

  get length(): number {
    return this.items.length;
  }

  private tell(name: string, item: T): void {
    // The item is wrapped because the array holds the listener's arguments; an item that is itself
    // an array still arrives as one argument.
    if (this.hasListener(name)) this.event(name, [item]);
  }
}
