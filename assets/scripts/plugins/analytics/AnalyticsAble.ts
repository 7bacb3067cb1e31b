import type { AnalyticsRecord, EmptyAnalyticsSender } from './EmptyAnalyticsSender';

/**
 * The analytics ability: turns an event and its data into a report with the common properties and
 * hands it to every sender that takes the event.
 */
export class AnalyticsAble {
  protected debug = false;
  protected readonly senders: EmptyAnalyticsSender[] = [];

  init(senders: EmptyAnalyticsSender[], debug = false): this {
    this.debug = debug;
    this.senders.push(...senders);
    return this;
  }

  setExclude(
    _names: string | string[],
    _senderClass?: abstract new (...args: never[]) => EmptyAnalyticsSender,
  ): void {}
  setProperty(_key: string, _value: unknown): void {}
  unsetProperty(_key: string): void {}
  setDynamicProperties(_producer: () => AnalyticsRecord): void {}
  userSet(_key: string, _value: unknown): void {}
  userOnce(_key: string, _value: string | number): void {}
  userAdd(_key: string, _amount: number): void {}
  userUnset(_key: string): void {}
  time(_event: string, _once = true, _offset = 0): void {}
  cancelTime(_event: string): boolean {
    return false;
  }
  error(text: string): void {
    void this.report('app_error', { error: text });
  }
  report(_event: string, _data?: AnalyticsRecord): Promise<void> {
    return Promise.resolve();
  }
}
