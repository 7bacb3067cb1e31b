/** The name of an object's class, as state machines and registries file it. */
export function classNameOf(obj: unknown): string {
  if (obj === null || obj === undefined) return String(obj);
  if (typeof obj === 'function') return obj.name;
  return (obj as { constructor?: { name?: string } }).constructor?.name ?? typeof obj;
}

/** A state machine's names: its own, and the full one that puts its owner's class first. */
export abstract class FsmBase {
  name = '';

  abstract get owner(): unknown;

  get fullName(): string {
    return `${classNameOf(this.owner)}${this.name}`;
  }
}
