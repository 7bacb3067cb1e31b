/*
 * Runs one table of ad requests over three quick-game adapters and checks the object each hands to
 * the host's create call. A row names the adapter, the show call, the host method to watch and a
 * builder for the expected object; the shared body makes a fresh host and adapter, sends the
 * request and compares. Expected values come from the same parsed arguments and style functions
 * the ads use, so the table pins the key, the unit and the choice of style, not pixel numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadless } from '../../../../engine/headless';
import { FakeQgHost, type QgProvider } from '../../../../hosts/fakes/FakeQgHost';
import { flushHost, testAdArgs } from '../../../testing';
import { parseAdArgs, type AdArgs } from '../../AdArgs';
import type { PlatformBase } from '../../base/PlatformBase';
import { PlatformHw } from '../huawei/PlatformHw';
import { PlatformOppo } from '../oppo/PlatformOppo';
import { PlatformVivo } from '../vivo/PlatformVivo';
import { bottomBanner, nativeCard } from './qgAdStyle';

beforeEach(() => {
  createHeadless({ quiet: true });
});

/**
 * Each name must be a method of `FakeQgHost`, because `spyOn` wraps it by name.
 */
type Call =
  | 'createBannerAd'
  | 'createInterstitialAd'
  | 'createCustomAd'
  | 'createGamePortalAd'
  | 'createGameBannerAd'
  | 'createBoxPortalAd'
  | 'createBoxBannerAd';

/**
 * Looked up by a row's first column, so the names here and in the table must match exactly.
 */
const platforms: Record<string, [QgProvider, (qg: FakeQgHost) => PlatformBase]> = {
  Huawei: ['HUAWEI', (qg) => new PlatformHw(qg, null, () => null)],
  OPPO: ['OPPO', (qg) => new PlatformOppo(qg)],
  VIVO: ['vivo', (qg) => new PlatformVivo(qg)],
};

/** What each ad asks of the host: the unit under the host's key, and where it goes. */
const banner = (key: string) => (a: AdArgs, qg: FakeQgHost) => ({
  [key]: a.bannerId,
  style: bottomBanner(qg.getSystemInfoSync()),
});
const interstitial = (key: string) => (a: AdArgs) => ({ [key]: a.interstitialId });
/**
 * Expects the first native id, the one `QgCustomAd` picks; any further ids play no part.
 */
const card = (key: string) => (a: AdArgs, qg: FakeQgHost) => ({
  [key]: a.nativeId[0],
  style: nativeCard(qg.getSystemInfoSync()),
});

/** A game-box portal takes the first box id, a game-box banner the second. */
const portal = (key: string) => (a: AdArgs) => ({ [key]: a.pushBoxId[0] });
const boxBanner = (key: string) => (a: AdArgs) => ({ [key]: a.pushBoxId[1] });

describe('quick-game ads ask for their units by the host unit key', () => {
  // OPPO has no interstitial row: its adapter answers that request with the native template, so
  // `createInterstitialAd` would not be called.
  it.each([
    ['Huawei', 'banner', (p: PlatformBase) => p.showBannerAd(), 'createBannerAd', banner('adUnitId')],
    ['OPPO', 'banner', (p: PlatformBase) => p.showBannerAd(), 'createBannerAd', banner('adUnitId')],
    ['VIVO', 'banner', (p: PlatformBase) => p.showBannerAd(), 'createBannerAd', banner('posId')],
    [
      'Huawei',
      'interstitial',
      (p: PlatformBase) => p.showInterstitialAd({ isLimit: false }),
      'createInterstitialAd',
      interstitial('adUnitId'),
    ],
    [
      'VIVO',
      'interstitial',
      (p: PlatformBase) => p.showInterstitialAd({ isLimit: false }),
      'createInterstitialAd',
      interstitial('posId'),
    ],
    [
      'OPPO',
      'native template',
      (p: PlatformBase) => p.showNativeAd({ isLimit: false, showBanner: false }),
      'createCustomAd',
      card('adUnitId'),
    ],
    [
      'VIVO',
      'native template',
      (p: PlatformBase) => p.showNativeAd({ isLimit: false }),
      'createCustomAd',
      card('posId'),
    ],
    [
      'OPPO',
      'game-box portal',
      (p: PlatformBase) => p.showPushBoxAd(),
      'createGamePortalAd',
      portal('adUnitId'),
    ],
    ['VIVO', 'game-box portal', (p: PlatformBase) => p.showPushBoxAd(), 'createBoxPortalAd', portal('posId')],
    [
      'OPPO',
      'game-box banner',
      (p: PlatformBase) => p.showPushBannerAd(),
      'createGameBannerAd',
      boxBanner('adUnitId'),
    ],
    [
      'VIVO',
      'game-box banner',
      (p: PlatformBase) => p.showPushBannerAd(),
      'createBoxBannerAd',
      boxBanner('posId'),
    ],
  ] as [string, string, (p: PlatformBase) => void, Call, (a: AdArgs, qg: FakeQgHost) => object][])(
    '%s %s',
    async (name, _ad, show, call, wanted) => {
      const [provider, make] = platforms[name];
      const qg = new FakeQgHost(provider);
      const p = make(qg);
      const args = parseAdArgs(testAdArgs())!;
      p.init({ adArgs: args, switchOverride: true });
      const create = vi.spyOn(qg, call);
      show(p);
      await flushHost();
      expect(create).toHaveBeenCalledTimes(1);
      // Comparing the whole argument also catches a unit id sent under both keys at once.
      expect(create.mock.calls[0][0]).toEqual(wanted(args, qg));
    },
  );
});
