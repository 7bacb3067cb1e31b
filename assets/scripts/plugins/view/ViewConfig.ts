import { app } from '../app';
import type { ViewRef } from './View';

/** The z order of views among the children of their parent. */
export const ViewLevel = {
  TOPUP: 500,
  NET: 400,
  TUTORIAL: 300,
  ALERT: 200,
  UI: 100,
  BG: 1,
} as const;
export type ViewLevel = (typeof ViewLevel)[keyof typeof ViewLevel];

/** The kinds of toast. */
export const TipsType = { normal: 0, warn: 1, error: 2 } as const;
export type TipsType = (typeof TipsType)[keyof typeof TipsType];

/** The loader type of prefab views: the one loader pool every config uses. */
export const PREFAB_LOADER_TYPE = 'PrefabViewLoader';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewClass = abstract new (...args: any[]) => unknown;

/** How a view is found and shown: one record per view class, registered under its name. */
export interface ViewConfig {
  /** Registry key, unique; the view's name in the view events. */
  name?: string;
  /** Address of the prefab, "bundle://path". */
  path: string;
  /** Order among the children of the parent view (`ViewLevel.UI` when unset or 0). */
  zIndex?: number;
  /** Keep the instance after it closes and reuse it. */
  cache?: boolean;
  /** Loaded before the prefab; the view fails to load when this fails. */
  res?: string | string[];
  /** Preloaded when the view starts to load, never awaited. */
  preRes?: string | string[];
  /** The registered component name of the view on the prefab's root (the last segment of `path`). */
  viewClassName?: string;
  loaderType?: string;
  viewClass?: ViewClass;
}

/** A config with every default filled in. */
export type FullViewConfig = ViewConfig &
  Required<Pick<ViewConfig, 'name' | 'zIndex' | 'viewClassName' | 'loaderType'>>;

/** Fills the defaults into `config` itself and gives it back. */
export function completeConfig(config: ViewConfig): FullViewConfig {
  const c = config as FullViewConfig;
  if (!c.viewClassName) c.viewClassName = c.path.slice(c.path.lastIndexOf('/') + 1);
  if (!c.name) c.name = c.viewClassName;
  if (!c.zIndex) c.zIndex = ViewLevel.UI;
  c.cache = !!c.cache;
  c.loaderType = PREFAB_LOADER_TYPE;
  return c;
}

/** Whether an address list (or one address) holds anything. */
export function hasAddresses(list: string | string[] | undefined): list is string | string[] {
  return Array.isArray(list) ? list.length > 0 : !!list;
}

/**
 * Registers the config of a view class. Used as a class decorator, or called on the class:
 * `viewClass({ path: 'MainRes://view/Main' })(MainView)`.
 */
export function viewClass(config: ViewConfig) {
  return <C extends ViewClass>(cls: C, _context?: unknown): C => {
    const c = completeConfig(config);
    c.viewClass = cls;
    app.viewManager.registerView(c.name, c);
    return cls;
  };
}

/** Stores the analytics name and group of a view class; applied after `viewClass`. */
export function viewAnalytics(name: string, group = 'default') {
  return <C extends ViewClass>(cls: C, _context?: unknown): C => {
    app.viewManager.registerAnalytics(cls as unknown as ViewRef, name, group);
    return cls;
  };
}
