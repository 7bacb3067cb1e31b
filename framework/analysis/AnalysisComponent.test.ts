/*
 * Checks where events go before, during and after the start: held in the queue, then sent to a
 * given client, the host's own analytics or the event report, or dropped. Cases make their own
 * component, but the log and its secrets are shared, so the hooks set the log up and put both back
 * around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../engine/platform';
import type { HostInfo } from '../../hosts/types';
import { setLogSecrets } from '../debug/DebugComponent';
import { AnalysisComponent } from './AnalysisComponent';

const KEY = '3f9c2d71e8b54a06c7d19e2b';
let lines: string[] = [];
let sinks: ReturnType<typeof log.setSinks>;

beforeEach(() => {
  lines = [];
  // `setSinks` gives back the sinks it replaces, kept so that `afterEach` can restore them.
  sinks = log.setSinks([(level, args) => lines.push(`${level}: ${args.map(String).join(' ')}`)]);
  log.forceOn(true);
});
afterEach(() => {
  log.forceOn(false);
  log.setSinks(sinks);
  setLogSecrets([]);
});

function byteDance(): { host: HostInfo; sent: [string, unknown][] } {
  const sent: [string, unknown][] = [];
  const api = {
    reportAnalytics(this: unknown, name: string, data: unknown) {
      // The host's function must be called on its own api object. A mismatch throws here, where
      // `deliver` catches it, so it shows as an event absent from `sent`.
      expect(this).toBe(api);
      sent.push([name, data]);
    },
  };
  return { host: { kind: 'bytedance', api }, sent };
}

describe('analytics', () => {
  it("keeps events until it starts, then hands them, in order, to the host's analytics", () => {
    const a = new AnalysisComponent();
    const { host, sent } = byteDance();
    a.trackEvent('level_start', { level: 1 });
    a.trackEvent('level_win');
    expect(a.queued).toBe(2);
    expect(sent).toEqual([]);
    a.init(KEY, host);
    a.trackEvent('level_start', { level: 2 });
    // The waiting events come first, and one tracked without params arrives as an empty object.
    expect(sent).toEqual([
      ['level_start', { level: 1 }],
      ['level_win', {}],
      ['level_start', { level: 2 }],
    ]);
    expect(a.queued).toBe(0);
  });

  it('uses WeChat reportEvent, and a client given to it before either', () => {
    const sent: string[] = [];
    const wx: HostInfo = { kind: 'wechat', api: { reportEvent: (n: string) => sent.push(`wx ${n}`) } };
    const a = new AnalysisComponent();
    a.init(KEY, wx);
    a.trackEvent('open');
    const b = new AnalysisComponent();
    let key = '';
    b.client = { start: (k) => (key = k), track: (n) => sent.push(`client ${n}`) };
    // `init` fills `client` only when it is null, so the WeChat call gets nothing from `b`.
    b.init(KEY, wx);
    b.trackEvent('open');
    expect(sent).toEqual(['wx open', 'client open']);
    expect(key).toBe(KEY);
  });

  it('reports to the event report where the host has no analytics', () => {
    const a = new AnalysisComponent();
    const reported: string[] = [];
    a.trackEvent('early');
    // Set before `init`, because `early` leaves the queue during that call and would be dropped
    // with no report to take it.
    a.setEventReport((n) => reported.push(n));
    a.init(KEY, { kind: 'browser', api: null });
    a.trackEvent('later');
    expect(reported).toEqual(['early', 'later']);
  });

  it('drops events with one debug line when there is nowhere to report them', () => {
    const a = new AnalysisComponent();
    a.init(KEY, { kind: 'browser', api: null });
    for (let k = 0; k < 5; k++) a.trackEvent(`e${k}`);
    expect(lines.filter((l) => l.includes('analytics'))).toHaveLength(1);
  });

  it('drops what waited, and all later events, without an analytics key', () => {
    const a = new AnalysisComponent();
    const { host, sent } = byteDance();
    a.trackEvent('early');
    a.init(undefined, host);
    a.trackEvent('later');
    // The keyless `init` has already turned the analytics off, so this one is ignored.
    a.init(KEY, host);
    expect(sent).toEqual([]);
    expect(a.queued).toBe(0);
  });

  it('keeps at most 200 events before it starts, dropping the oldest', () => {
    const a = new AnalysisComponent();
    const { host, sent } = byteDance();
    for (let k = 0; k < 250; k++) a.trackEvent(`e${k}`);
    a.init(KEY, host);
    expect(sent).toHaveLength(200);
    // 250 - 200 = 50 dropped, `e0` to `e49`.
    expect(sent[0][0]).toBe('e50');
  });

  it('survives a failing host call, and never logs the key', () => {
    // the ad component marks the record's ids and keys secret as soon as the record loads
    setLogSecrets([KEY]);
    const a = new AnalysisComponent();
    a.init(KEY, {
      kind: 'bytedance',
      api: {
        reportAnalytics: () => {
          // Puts the key in the error text, since a failed event is logged together with its
          // error.
          throw new Error(`bad key ${KEY}`);
        },
      },
    });
    expect(() => a.trackEvent('x')).not.toThrow();
    expect(lines.some((l) => l.includes('"x" failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain(KEY);
  });
});
