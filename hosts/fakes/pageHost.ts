import { log } from '../../engine/platform';
import { ANDROID_BRIDGE_GLOBAL } from '../detect';
import { playSimulatedVideo, realTimers, SIMULATED_VIDEO_SECONDS } from '../browser/BrowserHost';
import type { BrowserHostView } from '../browser/view';
import { readHostUrlFlags } from '../urlFlags';
import { FakeAndroidBridge, type FakeBridgeRewardScript } from './FakeAndroidBridge';
import { FakeHbs, FakeQgHost } from './FakeQgHost';
import type { FakeRewardScript } from './FakeTtHost';

/** The hosts the page can be run on with `?host=…&debug`. */
export const PAGE_HOSTS = ['oppo', 'vivo', 'huawei', 'android'] as const;
export type PageHostKind = (typeof PAGE_HOSTS)[number];

const REWARD_SCRIPTS: readonly FakeRewardScript[] = [
  'finish',
  'closeEarly',
  'loadError',
  'showError',
  'throw',
  'hang',
];
const BRIDGE_SCRIPTS: readonly FakeBridgeRewardScript[] = [
  'finish',
  'closeEarly',
  'fail',
  'hang',
  'shownOnly',
];

/**
 * The developer switch `?host=oppo|vivo|huawei|android` (only together with `?debug`): puts the
 * scriptable fake of that host into the page's globals before the game looks for its host, so
 * the browser build runs on that host's adapter, its ads drawn by the browser host's view.
 * `hostVideo=<script>` scripts the rewarded videos (closeEarly, loadError, hang, ...) and
 * `hostLogin=fail|hang` the log-in. Gives the kind installed, or null.
 */
export function installPageHost(
  search: string,
  makeView: () => BrowserHostView,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): PageHostKind | null {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return null;
  }
  const kind = params.get('host') as PageHostKind | null;
  if (kind === null) return null;
  if (!PAGE_HOSTS.includes(kind)) {
    log.warn(`[host] ?host=${kind} is not one of ${PAGE_HOSTS.join(', ')}; the page runs as it is`);
    return null;
  }
  if (!params.has('debug')) {
    log.warn('[host] ?host= needs ?debug too; the page runs as it is');
    return null;
  }
  const view = makeView();
  const stage = {
    view,
    flags: readHostUrlFlags(search),
    videoSeconds: SIMULATED_VIDEO_SECONDS,
    after: (ms: number, fn: () => void) => {
      const h = realTimers.setTimeout(fn, ms);
      return () => realTimers.clearTimeout(h);
    },
  };
  const playVideo = (done: (isEnded: boolean) => void) => playSimulatedVideo(stage, done);
  const video = params.get('hostVideo');
  const login = params.get('hostLogin');
  if (kind === 'android') {
    const bridge = new FakeAndroidBridge();
    bridge.playVideo = playVideo;
    bridge.view = view;
    if (video && (BRIDGE_SCRIPTS as readonly string[]).includes(video))
      bridge.rewardScript = video as FakeBridgeRewardScript;
    if (login === 'fail' || login === 'hang') bridge.serviceScript = login;
    scope[ANDROID_BRIDGE_GLOBAL] = bridge;
    scope.pageHost = bridge;
  } else {
    const qg = new FakeQgHost(kind === 'oppo' ? 'OPPO' : kind === 'vivo' ? 'vivo' : 'HUAWEI');
    qg.view = view;
    qg.playVideo = playVideo;
    if (video && (REWARD_SCRIPTS as readonly string[]).includes(video))
      qg.rewardScript = video as FakeRewardScript;
    if (login === 'fail' || login === 'hang') qg.serviceScript = login;
    scope.qg = qg;
    if (kind === 'huawei') scope.hbs = new FakeHbs(qg);
    scope.pageHost = qg;
  }
  log.info(`[host] running on the ${kind} fake`);
  return kind;
}
