import { hostKind } from './hostLink';

/**
 * Host platforms as the screw game numbers them, both ways: `platformEnum.toutiao` is 2 and
 * `platformEnum[2]` is "toutiao". The game framework numbers its platforms differently.
 */
export enum platformEnum {
  wechat = 1,
  toutiao = 2,
  qq = 3,
  oppo = 4,
  meizu = 5,
  vivo = 6,
  android = 7,
  ios = 8,
  huawei = 9,
  native = 10,
  web = 11,
  ks = 12,
}

/** The host this build is set up for: the game behaves as on the ByteDance host. */
export const currentPlatform: platformEnum = platformEnum.toutiao;

/** True only inside a WeChat mini-game of a build set up for WeChat. */
export function isWeChatPlatform(): boolean {
  return hostKind() === 'wechat' && (currentPlatform as platformEnum) === platformEnum.wechat;
}

export function isTouTiaoPlatform(): boolean {
  return currentPlatform === platformEnum.toutiao;
}
