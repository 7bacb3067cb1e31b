/*
 * Runs host detection on a fresh plain object that the page switch has filled from a query string,
 * so no fake leaks into the real globals or the next case.
 */
import { describe, expect, it } from 'vitest';
import { detectHost } from '../detect';
import type { BrowserHostView } from '../browser/view';
import { installPageHost } from './pageHost';
import { silentView } from './silentView';

const noView = (): BrowserHostView => silentView();

describe('the ?host= page switch', () => {
  // The last three rows install nothing, as debug is absent, the host unlisted or none named.
  it.each([
    ['?host=oppo&debug', 'oppo'],
    ['?host=vivo&debug', 'vivo'],
    ['?host=huawei&debug', 'huawei'],
    ['?host=android&debug', 'android'],
    ['?host=oppo', 'browser'],
    ['?host=wechat&debug', 'browser'],
    ['?debug', 'browser'],
  ])('%s runs the page on %s', (search, kind) => {
    const scope: Record<string, unknown> = {};
    installPageHost(search, noView, scope);
    expect(detectHost(scope).kind).toBe(kind);
  });

  it('scripts the fake from the address', () => {
    const scope: Record<string, unknown> = {};
    installPageHost('?host=huawei&debug&hostVideo=closeEarly&hostLogin=fail', noView, scope);
    // `pageHost` is the same object as `scope.qg`, and `hostLogin` lands in its `serviceScript`.
    expect(scope.pageHost).toMatchObject({ rewardScript: 'closeEarly', serviceScript: 'fail' });
  });
});
