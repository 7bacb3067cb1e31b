/*
 * Checks that the Huawei, OPPO and VIVO adapters each create one banner, with the unit id under
 * the expected key and the bottom-centre style. Every case builds its own fake host and adapter,
 * asks for a banner and compares the argument of the create call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadless } from '../../../../engine/headless';
import { FakeQgHost, type QgProvider } from '../../../../hosts/fakes/FakeQgHost';
import { flushHost, testAdArgs } from '../../../testing';
import { parseAdArgs } from '../../AdArgs';
import type { PlatformBase } from '../../base/PlatformBase';
import { PlatformHw } from '../huawei/PlatformHw';
import { PlatformOppo } from '../oppo/PlatformOppo';
import { PlatformVivo } from '../vivo/PlatformVivo';
import { bottomBanner } from './qgAdStyle';

beforeEach(() => {
  createHeadless({ quiet: true });
});

describe('quick-game banners', () => {
  const cases: [string, 'adUnitId' | 'posId', QgProvider, (qg: FakeQgHost) => PlatformBase][] = [
    ['Huawei', 'adUnitId', 'HUAWEI', (qg) => new PlatformHw(qg, null, () => null)],
    ['OPPO', 'adUnitId', 'OPPO', (qg) => new PlatformOppo(qg)],
    ['VIVO', 'posId', 'vivo', (qg) => new PlatformVivo(qg)],
  ];

  it.each(cases)('%s asks for its banner by %s, at the bottom centre', async (_name, key, provider, make) => {
    const qg = new FakeQgHost(provider);
    const p = make(qg);
    const args = parseAdArgs(testAdArgs())!;
    p.init({ adArgs: args, switchOverride: true });
    // The spy goes in before the request, or the create call would be missed. It still calls
    // through, so the fake host has a banner to look at below.
    const create = vi.spyOn(qg, 'createBannerAd');
    p.showBannerAd();
    await flushHost();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toEqual({
      [key]: args.bannerId,
      style: bottomBanner(qg.getSystemInfoSync()),
    });
    expect(qg.banners[0].onScreen).toBe(true);
  });
});
