/*
 * Holds business objects by their class and passes start, stop and pause on to them. An object is
 * made by the first start of its class and reused by later ones until release or destroy drops it;
 * the next start then makes a new one.
 */
import { log } from '../../../../engine';
import { claimSingleton } from '../core/singleton';
import type { IBusiness } from './IBusiness';

export type BusinessClass = new () => IBusiness;

/** Keeps one instance of each business class, made on its first start. */
export class BusinessCenter {
  private instances = new Map<BusinessClass, IBusiness>();

  constructor() {
    claimSingleton('BusinessCenter', 'BusinessCenter 是单例');
  }

  start(cls: BusinessClass, ...args: unknown[]): unknown {
    if (!cls) {
      log.error('businessClass is null');
      return undefined;
    }
    let instance = this.instances.get(cls);
    // Stored before its start runs, so a get from inside that start already finds it, and it stays
    // stored if start throws.
    if (!instance) this.instances.set(cls, (instance = new cls()));
    return instance.start(...args);
  }

  init(classes: BusinessClass[]): void {
    for (const cls of classes) this.start(cls);
  }

  get<T extends IBusiness>(cls: new () => T): T | undefined {
    return this.instances.get(cls) as T | undefined;
  }

  /**
   * A class that was never started is passed over silently; only a missing class is logged.
   */
  stop(cls: BusinessClass): void {
    if (!cls) log.error('businessClass is null');
    else this.instances.get(cls)?.stop();
  }

  pause(cls: BusinessClass): void {
    if (!cls) log.error('businessClass is null');
    else this.instances.get(cls)?.pause();
  }

  release(cls: BusinessClass): boolean {
    const instance = this.instances.get(cls);
    if (!instance) return false;
    // If this throws, the entry stays in the map.
    instance.release();
    this.instances.delete(cls);
    return true;
  }

  destroy(): void {
    for (const instance of this.instances.values()) instance.stop();
    this.instances.clear();
  }
}
