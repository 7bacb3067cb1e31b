/** One event's report as the senders receive it: the event's own data with the common properties. */
export type AnalyticsRecord = Record<string, unknown>;

/**
 * The base of every analytics sender: it accepts every event except those on its exclusion list,
 * and sends nothing. Senders for a host or a server override `send`.
 */
export class EmptyAnalyticsSender {
  protected excluded: string[];

  constructor(exclude: string[] = []) {
    this.excluded = [...exclude];
  }

  /** Replaces the exclusion list. */
  exclude(...names: string[]): void {
    this.excluded = names;
  }

  /** Whether this sender takes the event. */
  sendAble(event: string): boolean {
    return !this.excluded.includes(event);
  }

  /** Sends one report; the base sends nothing. */
  send(_event: string, _data: AnalyticsRecord): Promise<void> {
    return Promise.resolve();
  }
}
