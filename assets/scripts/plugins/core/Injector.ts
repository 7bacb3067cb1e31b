/** A class the injector can build: constructed once, without arguments, on first use. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Injectable = new () => any;

/**
 * Binds the framework's services to their implementations by a text key: a registered class is
 * built on first use and kept; anything else is kept as the instance itself.
 */
export class Injector {
  private static classes = new Map<string, Injectable>();
  private static instances = new Map<string, unknown>();

  static inject(key: string, target: unknown): void {
    if (typeof target === 'function') {
      Injector.classes.set(key, target as Injectable);
      // a new class replaces whatever was built from the old one
      Injector.instances.delete(key);
    } else {
      Injector.instances.set(key, target);
    }
  }

  static getInject<T = unknown>(key: string): T {
    if (Injector.instances.has(key)) return Injector.instances.get(key) as T;
    const cls = Injector.classes.get(key);
    if (!cls) throw new Error(`${key}未注入！`);
    const instance = new cls();
    Injector.instances.set(key, instance);
    return instance as T;
  }

  /** Whether anything is registered under `key`. */
  static has(key: string): boolean {
    return Injector.instances.has(key) || Injector.classes.has(key);
  }

  /** Forgets every registration (tests only). */
  static clear(): void {
    Injector.classes.clear();
    Injector.instances.clear();
  }
}
