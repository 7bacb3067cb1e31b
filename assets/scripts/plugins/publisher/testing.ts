import { Injector } from '../core/Injector';
import { PublisherManager } from './PublisherManager';
import { IPublisherManager } from './IPublisherManager';

/** The members a test sets on its publisher manager. */
export interface ManagerMembers {
  publisher?: unknown;
  device?: unknown;
  ad?: unknown;
  analytics?: unknown;
  login?: unknown;
  pay?: unknown;
  record?: unknown;
  share?: unknown;
  updater?: unknown;
}

/**
 * Injects a publisher manager whose members are the given objects (tests only); the facade
 * `app.publisher` of a fresh framework forwards to it.
 */
export function injectPublisherManager(members: ManagerMembers = {}): IPublisherManager {
  const manager = new IPublisherManager();
  for (const [name, value] of Object.entries(members))
    (manager as unknown as Record<string, unknown>)['_' + name] = value;
  Injector.inject(PublisherManager.KEY, manager);
  return manager;
}
