/*
 * Passes each call on to one private `EventTarget`, so that senders and listeners need to share
 * only an event name.
 */
import { EventTarget, type Listener } from '../../engine/core';
import { GameFrameworkComponent } from '../core/GameFrameworkComponent';

/** The framework's event bus, among the splash, the privacy form and the host objects. */
export class EventComponent extends GameFrameworkComponent {
  static cloneSkip = ['bus'];
  private readonly bus = new EventTarget();

  on<T extends Listener>(name: string, handler: T, target?: unknown): T {
    return this.bus.on(name, handler, target);
  }

  once<T extends Listener>(name: string, handler: T, target?: unknown): T {
    return this.bus.once(name, handler, target);
  }

  /**
   * `StartupChain` gives the same name, handler and target here as it gave to `once`.
   */
  off(name: string, handler?: Listener, target?: unknown): void {
    this.bus.off(name, handler, target);
  }

  emit(name: string, ...args: unknown[]): void {
    this.bus.emit(name, ...args);
  }
}
