/** How deep a request body's objects and lists may nest; the game's own nest a few levels. */
export const MAX_BODY_DEPTH = 64;

/**
 * Whether the JSON text `text` nests objects and lists deeper than `limit`: one pass over the
 * text, before it is parsed, so that no later step (the validator, `JSON.stringify`) meets a
 * body deep enough to overflow its stack.
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // the escaped sign is skipped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * A JSON schema for text a store may keep: no control characters (NUL among them, which
 * PostgreSQL cannot keep in text) and no half of a surrogate pair.
 */
export const CLEAN_TEXT = '^[^\\u0000-\\u001f\\u007f-\\u009f\\ud800-\\udfff]*$';
