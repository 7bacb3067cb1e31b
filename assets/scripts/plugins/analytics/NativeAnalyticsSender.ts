/*
 * Hands the event name and its data, as JSON text, to the `report` method of a configurable native
 * class.
 */
import { NativeHelper } from '../native/NativeHelper';
import { safeStringify } from '../utils/Logger';
import { EmptyAnalyticsSender, type AnalyticsRecord } from './EmptyAnalyticsSender';

/** Sends each report to the Android app's analytics. */
export class NativeAnalyticsSender extends EmptyAnalyticsSender {
  constructor(
    private readonly className = 'sdk.Share',
    exclude: string[] = [],
  ) {
    super(exclude);
  }

  override send(event: string, data: AnalyticsRecord): Promise<void> {
    NativeHelper.call(this.className, 'report', event, safeStringify(data));
    // Resolves at once; whatever the native call returns is not looked at.
    return Promise.resolve();
  }
}
