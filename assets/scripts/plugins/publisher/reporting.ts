import { log } from '../../../../engine';
import { app } from '../app';
import { PUBLISHER_MANAGER_KEY } from '../core/Application';
import { Injector } from '../core/Injector';
import type { IPublisherManager } from './IPublisherManager';

/** The abilities a publisher manager holds. */
export type PublisherMemberName =
  'publisher' | 'device' | 'ad' | 'analytics' | 'login' | 'pay' | 'record' | 'share' | 'updater';

/**
 * One member of the game's publisher manager, or null when there is no manager yet or it never
 * set that member: the framework's own callers carry on without it.
 */
export function publisherMember<K extends PublisherMemberName>(name: K): IPublisherManager[K] | null {
  if (!app.publisher || !Injector.has(PUBLISHER_MANAGER_KEY)) return null;
  try {
    return (app.publisher[name] as IPublisherManager[K] | undefined) ?? null;
  } catch (e) {
    log.warn(`[publisher] ${name} could not be read`, e);
    return null;
  }
}

/** Reports an event through the analytics ability, when one is set. */
export function reportEvent(event: string, data: Record<string, unknown>): void {
  const analytics = publisherMember('analytics');
  if (!analytics) return;
  try {
    void analytics
      .report(event, data)
      .catch((e: unknown) => log.warn(`[publisher] ${event} report failed`, e));
  } catch (e) {
    log.warn(`[publisher] ${event} report failed`, e);
  }
}
