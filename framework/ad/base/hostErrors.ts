/** A host failure as one readable line: host error records, exceptions and anything else. */
export function describeHostError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (typeof e === 'object' && e !== null) {
    const { errCode, errMsg } = e as { errCode?: unknown; errMsg?: unknown };
    if (errCode !== undefined || errMsg !== undefined)
      return `error ${String(errCode ?? '?')}: ${String(errMsg ?? '')}`;
    try {
      return JSON.stringify(e);
    } catch {
      return String(e);
    }
  }
  return String(e);
}

/** Runs a callback handed in by the game or the host; a throw is reported, never passed on. */
export function safely(
  what: string,
  fn: (() => void) | undefined,
  report: (msg: string, e: unknown) => void,
): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (e) {
    report(`${what} failed`, e);
  }
}
