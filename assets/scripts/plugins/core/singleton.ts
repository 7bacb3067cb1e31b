/*
 * The framework's classes that must exist once: each claims its name on construction and a second
 * construction fails with the class's own message. Tests start over with `releaseSingletons`.
 */

const claimed = new Set<string>();

/** Claims `name` for the one instance of a class; throws `message` when it is taken. */
export function claimSingleton(name: string, message: string): void {
  if (claimed.has(name)) throw new Error(message);
  claimed.add(name);
}

/** Forgets every claim, so that the singletons can be made again (tests only). */
export function releaseSingletons(): void {
  claimed.clear();
}
