/*
 * Checks which host kind detectHost picks for a given set of globals, and how readHostUrlFlags
 * reads a query string. Every detection case passes its own scope object, so the real globals stay
 * untouched and the order of the checks shows in cases that hold two hosts at once. Cases that
 * expect warnings capture the log and restore it in a finally block, so a failed expectation
 * cannot leave the capture in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless } from '../engine/headless';
import { captureLog } from './fakes/captureLog';
import { detectHost } from './detect';
import { readHostUrlFlags } from './urlFlags';

/**
 * The least that passes as a host object: detectHost asks for a getSystemInfoSync function and no
 * nodeType number.
 */
const hostObject = (extra: Record<string, unknown> = {}) => ({ getSystemInfoSync: () => ({}), ...extra });

beforeEach(() => {
  createHeadless({ quiet: true });
});

describe('host detection', () => {
  const tt = hostObject();
  const ks = hostObject();
  const wx = hostObject();
  const qgOppo = hostObject({ getProvider: () => 'OPPO' });
  const qgVivo = hostObject({ getProvider: () => 'vivo' });
  const bridge = { postMessage: () => undefined };

  it.each([
    ['nothing', {}, 'browser'],
    ['tt', { tt }, 'bytedance'],
    ['tt next to the wx alias', { tt, wx }, 'bytedance'],
    ['ks', { ks }, 'kuaishou'],
    ['ks next to the wx alias', { ks, wx }, 'kuaishou'],
    ['wx', { wx }, 'wechat'],
    ['qg from OPPO', { qg: qgOppo }, 'oppo'],
    ['qg from vivo', { qg: qgVivo }, 'vivo'],
    ['qg with hbs (Huawei)', { qg: qgOppo, hbs: {} }, 'huawei'],
    ['the Android bridge', { AndroidBridge: bridge }, 'android'],
  ])('%s → %s', (_what, scope, kind) => {
    expect(detectHost(scope).kind).toBe(kind);
  });

  it('hands out the host object itself', () => {
    expect(detectHost({ tt }).api).toBe(tt);
    expect(detectHost({}).api).toBeNull();
  });

  // The element has a getSystemInfoSync function on purpose, so its numeric nodeType is the one
  // thing that rules it out.
  it.each([
    ['a number', { tt: 5 }],
    ['an element with id "tt"', { tt: { nodeType: 1, getSystemInfoSync: () => ({}) } }],
    ['an object without the host calls', { wx: {} }],
    ['a bridge without postMessage', { AndroidBridge: { call: () => undefined } }],
  ])('ignores a stray global (%s) with a log line and runs as a browser', (_what, scope) => {
    const captured = captureLog();
    try {
      expect(detectHost(scope).kind).toBe('browser');
    } finally {
      captured.restore();
    }
    expect(captured.at('warn').some((l) => l.includes('ignoring the global'))).toBe(true);
  });

  // A getter that throws reads as undefined, so detection goes on to the browser. A getProvider
  // that throws leaves the name empty and skips the brand lookup, which ends in the OPPO default
  // with warnings.
  it('survives a global whose getter throws and a qg whose provider call throws', () => {
    const scope = {};
    Object.defineProperty(scope, 'tt', {
      get() {
        throw new Error('blocked');
      },
    });
    expect(detectHost(scope).kind).toBe('browser');
    const qg = hostObject({
      getProvider: () => {
        throw new Error('no provider');
      },
    });
    const captured = captureLog();
    try {
      expect(detectHost({ qg }).kind).toBe('oppo');
    } finally {
      captured.restore();
    }
    expect(captured.at('warn').length).toBeGreaterThan(0);
  });
});

describe('url flags', () => {
  // A bare flag counts as on, while the values 0 and false switch it off.
  it.each([
    ['', false],
    ['?debug', false],
    ['?fastAds', true],
    ['?debug&fastAds=1', true],
    ['?fastAds=0', false],
    ['?fastAds=false', false],
  ])('%s → fastAds %s', (search, fastAds) => {
    expect(readHostUrlFlags(search).fastAds).toBe(fastAds);
  });
});
