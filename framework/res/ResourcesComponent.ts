import { GameFrameworkComponent } from '../core/GameFrameworkComponent';
import { fwDebug } from '../debug/DebugComponent';

/** Loads an asset bundle by name; rejects on failure. */
export type FrameworkBundleLoader = (name: string) => Promise<unknown>;

const noBundleLoader: FrameworkBundleLoader = (name) =>
  Promise.reject(new Error(`no bundle loader is set up, so bundle "${name}" cannot load`));

/** Bundle loading for the framework's own code. */
export class ResourcesComponent extends GameFrameworkComponent {
  static cloneSkip = ['loader'];
  loader: FrameworkBundleLoader = noBundleLoader;

  /** Calls `done` once, with the engine's error (or null) and the bundle (or null). */
  loadBundle(name: string, done: (err: Error | null, bundle: unknown) => void): void {
    const finish = (err: Error | null, bundle: unknown) => {
      try {
        done(err, bundle);
      } catch (e) {
        fwDebug().warn(`the completion of bundle "${name}" failed`, e);
      }
    };
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(this.loader(name));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (bundle) => finish(null, bundle),
      (e: unknown) => {
        const err = e instanceof Error ? e : new Error(String(e));
        fwDebug().warn(`bundle "${name}" did not load`, err);
        finish(err, null);
      },
    );
  }
}
