/** A class that names itself: the built game's classes lose their own names to the minifier. */
export interface NamedClass {
  readonly className?: string;
  readonly name: string;
}

/**
 * The name of a class (or of an object's class) as state machines and registries file it: its
 * static `className` text, which survives the build, else the class's own name.
 */
export function classNameOf(obj: unknown): string {
  if (obj === null || obj === undefined) return String(obj);
  const cls = (typeof obj === 'function' ? obj : (obj as { constructor?: unknown }).constructor) as
    NamedClass | undefined;
  if (!cls) return typeof obj;
  // a subclass that names nobody keeps its own name, not its parent's
  const own = Object.prototype.hasOwnProperty.call(cls, 'className') ? cls.className : undefined;
  return typeof own === 'string' && own ? own : cls.name;
}

/** A state machine's names: its own, and the full one that puts its owner's class first. */
export abstract class FsmBase {
  name = '';

  abstract get owner(): unknown;

  get fullName(): string {
    return `${classNameOf(this.owner)}${this.name}`;
  }
}
