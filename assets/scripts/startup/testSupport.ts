import { createHeadless, log, type HeadlessGame } from '../../../engine';
import { defaultParkRecord, parkProgress } from './state/parkProgress';
import { AudioManagerUtil } from './host/AudioManagerUtil';
import { commonData } from './state/commonData';
import { setEngineLink, type BundleLike, type EngineLink } from './boot/engineLink';
import { NoServerTransport, setGameServerTransport } from './server/gameServerTransport';
import { setHost, type HostApi, type HostKind } from './host/hostLink';
import { ZephSDK } from './server/ZephSDK';

export interface StartupFixture extends HeadlessGame {
  /** Log lines written since the fixture was made, as "level: text". */
  lines: string[];
  /** Puts the engine seams, the host and the log back; call it in afterEach. */
  restore(): void;
}

/**
 * A fresh run of the start-up services for one test: headless engine with empty memory storage,
 * `commonData` at its start values, no SDK yet, the browser host (or `host`), no game server and
 * no bundles (each test adds what it needs).
 */
export function freshStart(host: HostKind = 'browser', api: HostApi | null = null): StartupFixture {
  const game = createHeadless();
  const lines: string[] = [];
  const sinks = log.setSinks([(level, args) => lines.push(`${level}: ${args.map(String).join(' ')}`)]);
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  ZephSDK.skalowSkin = 12;
  ZephSDK.sideslip_award_status = 0;
  ZephSDK.share_award_status = 0;
  ZephSDK.query = '';
  Object.assign(parkProgress.data, defaultParkRecord());
  AudioManagerUtil._instance = null;
  AudioManagerUtil.audioBundle = null;
  setHost(host, api);
  setGameServerTransport(new NoServerTransport());
  setEngineLink({ loadBundle: (name) => Promise.reject(new Error(`no bundle ${name} in this test`)) });
  return {
    ...game,
    lines,
    restore: () => {
      ZephSDK.releaseInstance();
      log.setSinks(sinks);
      setHost(null);
      setGameServerTransport(null);
      setEngineLink(null);
    },
  };
}

/** Bundles made of plain assets: `files[bundle][path]` is what `load` gives for that path. */
export function fakeBundles(files: Record<string, Record<string, unknown>>): EngineLink['loadBundle'] {
  return (name) => {
    const assets = files[name];
    if (!assets) return Promise.reject(new Error(`no bundle ${name}`));
    const bundle: BundleLike = {
      name,
      load: (path) =>
        path in assets ? Promise.resolve(assets[path]) : Promise.reject(new Error(`no ${path} in ${name}`)),
    };
    return Promise.resolve(bundle);
  };
}

/** Lets every promise callback that is ready run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
