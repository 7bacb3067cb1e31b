import { log, type Node } from '../../../../engine';
import { SHARE_TEMPLATE_IDS } from '../boot/buildSettings';
import { engineLink } from '../boot/engineLink';
import { hostApi, hostKind, type HostUserInfoButton } from './hostLink';

/*
 * The game-server SDK's calls into the host: the WeChat user-info button and share, the
 * ByteDance side-bar entry, the Kuaishou rewarded video, host window positions and bundle
 * pictures on nodes. Off the host that a call belongs to, it does nothing (or stays pending).
 */

/** The side-bar entry of the ByteDance host, as its show event names it. */
const SIDEBAR_SCENE = '021036';
const SIDEBAR_LOCATION = 'sidebar_card';
/** The rewarded-video unit of the Kuaishou host (a setting of the host account). */
const KS_REWARD_UNIT = 'xxxx';

/** Where the user-info button is kept while it stands. */
export interface ButtonKeeper {
  /** The button was made. */
  keep(button: HostUserInfoButton): void;
  /** The button was destroyed after a tap that granted the information. */
  drop(button: HostUserInfoButton): void;
}

/**
 * The WeChat user-info button; resolves with the first tap that grants the information (the
 * button is then destroyed). Off WeChat no button is made and the promise stays pending.
 */
export function createUserInfoButton(keeper: ButtonKeeper): Promise<unknown> {
  const host = hostApi();
  if (hostKind() !== 'wechat' || !host?.createUserInfoButton) return new Promise(() => undefined);
  const win = host.getSystemInfoSync?.() ?? { windowWidth: 0, windowHeight: 0 };
  return new Promise((resolve) => {
    try {
      const button = host.createUserInfoButton!({
        type: 'text',
        text: '点击获取头像信息',
        style: {
          left: win.windowWidth / 2 - 100,
          top: win.windowHeight - 90,
          width: 200,
          height: 40,
          lineHeight: 40,
          backgroundColor: '#00000000',
          color: '#ff0000',
          textAlign: 'center',
          fontSize: 20,
          borderRadius: 4,
        },
      });
      keeper.keep(button);
      button.onTap((res) => {
        if (typeof res?.errMsg === 'string' && res.errMsg.includes(':ok') && res.rawData) {
          button.destroy();
          keeper.drop(button);
          resolve(res);
        }
      });
    } catch (e) {
      log.error('[sdk] the user-info button could not be made', e);
    }
  });
}

/** On WeChat: shares the game with the account's share template; the outcome is only logged. */
export function shareOnWechat(): void {
  const host = hostApi();
  if (hostKind() !== 'wechat' || !host?.shareAppMessage) return;
  try {
    host.shareAppMessage({
      templateId: SHARE_TEMPLATE_IDS[0] ?? '',
      query: '',
      success: () => log.info('[sdk] shared'),
      fail: (e) => log.info('[sdk] the share did not happen', e),
    });
  } catch (e) {
    log.error('[sdk] the host share failed', e);
  }
}

let sideListening = false;

/**
 * Listens for the game being shown from the ByteDance host's side bar and runs `entered` on each
 * such show. Elsewhere there is no side bar; a second call adds no second listener.
 */
export function onSideBarEntry(entered: () => void): void {
  if (sideListening) return;
  const host = hostApi();
  if (hostKind() !== 'toutiao' || !host?.onShow) {
    log.debug('[sdk] no side bar on this host');
    return;
  }
  sideListening = true;
  try {
    host.onShow((res) => {
      if (res?.scene === SIDEBAR_SCENE || res?.location === SIDEBAR_LOCATION) entered();
    });
  } catch (e) {
    sideListening = false;
    log.error('[sdk] the host show event could not be listened to', e);
  }
}

/**
 * The Kuaishou host's rewarded video (null when the host made none); undefined elsewhere, or
 * when it cannot be made (logged).
 */
export function createKsRewardVideo(): unknown {
  const ks = (globalThis as unknown as { ks?: { createRewardedVideoAd?(o: { adUnitId: string }): unknown } })
    .ks;
  if (typeof ks?.createRewardedVideoAd !== 'function') {
    log.debug('[sdk] no Kuaishou host: no rewarded video');
    return undefined;
  }
  try {
    return ks.createRewardedVideoAd({ adUnitId: KS_REWARD_UNIT }) ?? null;
  } catch (e) {
    log.error('[sdk] the rewarded video could not be made', e);
    return undefined;
  }
}

/** Shows a rewarded video: what the host's show gives, or false when it cannot. Never rejects. */
export function showRewardVideo(video: unknown): Promise<unknown> {
  const v = video as { show?(): unknown } | null;
  if (typeof v?.show !== 'function') {
    log.warn('[sdk] there is no rewarded video to show');
    return Promise.resolve(false);
  }
  try {
    return Promise.resolve(v.show()).catch((e) => {
      log.warn('[sdk] the rewarded video did not show', e);
      return false;
    });
  } catch (e) {
    log.warn('[sdk] the rewarded video did not show', e);
    return Promise.resolve(false);
  }
}

/** A canvas point in host window pixels (the window is the visible size off the hosts). */
export function hostWindowPoint(x: number, y: number): { x: number; y: number } {
  const size = engineLink().visibleSize();
  const vw = Math.floor(size.width);
  const vh = Math.floor(size.height);
  const info = hostApi()?.getSystemInfoSync?.();
  const ww = info?.windowWidth ?? vw;
  const wh = info?.windowHeight ?? vh;
  const rw = ww / vw;
  const rh = wh / vh;
  let wy = 0.5 * wh - y * rh;
  if (vh / vw > 1334 / 750) wy += ((vh - 1334) * rw) / 2;
  return { x: 0.5 * ww + x * rw, y: wy };
}

/** Shows texture `path` of `bundle` on the sprite of `node`; failures are logged under `tag`. */
export function showBundlePicture(bundle: string, path: string, node: Node, tag: string): void {
  engineLink()
    .loadBundle(bundle)
    .then((b) => b.load(path, 'texture'))
    .then((texture) => {
      if (node.isValid && !engineLink().showPicture(node, texture))
        log.warn(`${tag} ${node.name} has no sprite`);
    })
    .catch((e) => log.warn(`${tag} ${bundle}/${path} could not be loaded`, String(e)));
}
