/**
 * What of a host's launch record the game keeps: the scene it was opened from and the channel of
 * its query. Everything else a launch carries (share tickets, login codes, tokens, a referrer's
 * whole query) stays out of storage, reports and logs.
 */
export interface LaunchRecord {
  scene?: unknown;
  query?: { channel?: unknown };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The kept part of a launch record; an empty record for anything that is not one. */
export function launchRecordOf(options: unknown): LaunchRecord {
  if (!isRecord(options)) return {};
  const out: LaunchRecord = {};
  if ('scene' in options && options.scene !== undefined) out.scene = options.scene;
  const query = options.query;
  if (isRecord(query) && 'channel' in query && query.channel !== undefined)
    out.query = { channel: query.channel };
  return out;
}
