/**
 * The remote configuration record, with its defaults until the server's copy comes. Only what the
 * hub reads so far is here.
 */
export class ServerVo {
  /** Events the analytics senders leave out. */
  excludeAnalytics: string[] = ['error', 'app_error', 'view'];
}
