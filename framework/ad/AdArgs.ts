import { assetManager } from '../../engine/assets';
import { scheduler } from '../../engine/core';
import { fwDebug } from '../debug/DebugComponent';

/** The ad-argument record "ConfigAdArgs": host ids and keys, texts and switches of the framework. */
export interface AdArgs {
  appId: string;
  gameId: number;
  version: string;
  interstitialId: string;
  bannerId: string;
  rewardId: string;
  shareId: string;
  umaKey: string;
  devCompany: string;
  copyrightOwner: string;
  registerCode: string;
  age: number;
  resUrl: string;
  qxSw: string;
  cpShowTime: number;
  isLandscape: boolean;
  debugMode: boolean;
  isUseTestDev: boolean;
  shareTitle: string;
  shareDesc: string;
  shareTexturePath: string;
  nativeId: string[];
  nativeBannerId: string[];
  pushBoxId: string[];
  areas: string[];
}

type FieldKind = 'text' | 'number' | 'flag' | 'texts';

const FIELDS: Record<keyof AdArgs, FieldKind> = {
  appId: 'text',
  gameId: 'number',
  version: 'text',
  interstitialId: 'text',
  bannerId: 'text',
  rewardId: 'text',
  shareId: 'text',
  umaKey: 'text',
  devCompany: 'text',
  copyrightOwner: 'text',
  registerCode: 'text',
  age: 'number',
  resUrl: 'text',
  qxSw: 'text',
  cpShowTime: 'number',
  isLandscape: 'flag',
  debugMode: 'flag',
  isUseTestDev: 'flag',
  shareTitle: 'text',
  shareDesc: 'text',
  shareTexturePath: 'text',
  nativeId: 'texts',
  nativeBannerId: 'texts',
  pushBoxId: 'texts',
  areas: 'texts',
};

function fits(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'flag':
      return typeof v === 'boolean';
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
  }
}

/**
 * The record from the raw asset (parsed JSON, or its text). Anything else than one complete record
 * of the right types is refused with a log line naming the faulty fields (never their values,
 * which hold ids and keys), and the game runs with ads off.
 */
export function parseAdArgs(raw: unknown): AdArgs | null {
  let data = raw;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      fwDebug().warn('the ad-argument record "ConfigAdArgs" is not valid JSON; ads are off');
      return null;
    }
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    fwDebug().warn('the ad-argument record "ConfigAdArgs" is missing or not a record; ads are off');
    return null;
  }
  const rec = data as Record<string, unknown>;
  const missing: string[] = [];
  const wrong: string[] = [];
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(FIELDS) as [keyof AdArgs, FieldKind][]) {
    if (!(name in rec)) missing.push(name);
    else if (!fits(kind, rec[name])) wrong.push(name);
    else out[name] = kind === 'texts' ? Object.freeze([...(rec[name] as string[])]) : rec[name];
  }
  if (missing.length || wrong.length) {
    const parts = [
      missing.length ? `missing ${missing.join(', ')}` : '',
      wrong.length ? `wrong type: ${wrong.join(', ')}` : '',
    ]
      .filter(Boolean)
      .join('; ');
    fwDebug().warn(`the ad-argument record "ConfigAdArgs" is unusable (${parts}); ads are off`);
    return null;
  }
  return Object.freeze(out) as unknown as AdArgs;
}

/** Gives the raw record: the asset's JSON, or its text. */
export type AdArgsLoader = () => unknown;

export const AD_ARGS_BUNDLE = 'main';
export const AD_ARGS_PATH = 'data/ConfigAdArgs';

/** The record as shipped: the JSON asset "ConfigAdArgs" of the main bundle. */
export const loadConfigAdArgs: AdArgsLoader = () =>
  assetManager
    .loadBundle(AD_ARGS_BUNDLE)
    .then((bundle) => bundle.load(AD_ARGS_PATH, 'json'))
    .then((asset) => asset.json);

/** How long the record may take to load before the game goes on without ads. */
export const AD_ARGS_TIMEOUT_SECONDS = 5;

/**
 * Loads and checks the record. Never rejects: a loader that throws, fails or does not answer
 * within `timeoutSeconds` of game time gives null (ads off), with a log line.
 */
export function loadAdArgs(
  loader: AdArgsLoader,
  timeoutSeconds = AD_ARGS_TIMEOUT_SECONDS,
): Promise<AdArgs | null> {
  return new Promise((resolve) => {
    let done = false;
    const token = {};
    const finish = (args: AdArgs | null) => {
      if (done) return;
      done = true;
      scheduler.unscheduleAllForTarget(token);
      resolve(args);
    };
    scheduler.schedule(
      () => {
        if (done) return;
        fwDebug().warn(
          `the ad-argument record "ConfigAdArgs" did not load within ${timeoutSeconds} s; ads are off`,
        );
        finish(null);
      },
      token,
      0,
      0,
      timeoutSeconds,
      true,
    );
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(loader());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (raw) => finish(parseAdArgs(raw)),
      (e: unknown) => {
        if (!done) fwDebug().warn('the ad-argument record "ConfigAdArgs" failed to load; ads are off', e);
        finish(null);
      },
    );
  });
}

/** The values of the record that are host account settings: never to be logged. */
export function adArgsSecrets(args: AdArgs | null): string[] {
  if (!args) return [];
  return [
    args.appId,
    args.interstitialId,
    args.bannerId,
    args.rewardId,
    args.umaKey,
    ...args.nativeId,
    ...args.nativeBannerId,
    ...args.pushBoxId,
  ];
}
