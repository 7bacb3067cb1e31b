import { log, random } from '../../../../engine';
import { SHARE_TEMPLATE_IDS } from '../boot/buildSettings';
import { commonData } from '../state/commonData';
import { engineLink } from '../boot/engineLink';

export interface ShareInfo {
  id: number;
  title: string;
  url: string;
}

export interface ShareImage {
  id: number;
  url: string;
}

/** The seven share pictures, by their path in the share bundle. */
const SHARE_PICTURES = [0, 1, 2, 3, 4, 5, 6].map((k) => `shareImg/share_${k}`);

const TITLES = [
  '难度好高啊，玩个锤子！',
  '你过得了吗？我玩得贼6',
  '这关我过不去了，快来帮帮我！',
  '只有0.1%的人能通关，玻璃心慎入',
  '难度没调！有时候自己原因好吧',
  '超解压打螺丝游戏，不来试试吗？',
  '这个螺丝怎么就拧进不去呢？',
];

/** Share titles, pictures and host share templates, with the random pickers the screens use. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class ShareTitle {
  static shareBundle = 'subPackage1';
  static shareTemplateId: string[] = SHARE_TEMPLATE_IDS.slice();
  static shareInfo: ShareInfo[] = TITLES.map((title, id) => ({ id, title, url: SHARE_PICTURES[id] }));
  static shareImg: ShareImage[] = SHARE_PICTURES.map((url, k) => ({ id: k + 7, url }));
  /** After a ranking. */
  static shareInfo1 = [
    '可算是把螺丝打完了，看看我的名次吧！',
    '又敲掉了几块木板，来比比看谁敲的多！',
    '我名次又提升了，来围观围观！',
    '哈哈哈哈哈，我上榜啦！',
  ];
  /** Appeals to try the game. */
  static shareInfo2 = [
    '真以为随便瞎点点就能过关啊',
    '这游戏巨难，能全通关就服你！',
    '这个打螺丝的游戏很解压，快来玩！',
    '小丑竟是我自己！快帮帮我过关吧！',
  ];
  /** After a lost level. */
  static shareInfo4 = ['太可惜了，再给我一分钟一定能过！', '木板都叠到一起啦，这玩个锤子？！'];
  /** Asking friends for help, or praising the game. */
  static shareInfo5 = [
    '快来帮我过这一关，拜托拜托！',
    '这关卡住好久了，求大神带飞！',
    TITLES[2],
    '谁能帮我拧完这颗螺丝？',
    TITLES[3],
    '手残党求助，这关怎么过？',
    TITLES[5],
    '一拧一个准，根本停不下来！',
    TITLES[6],
    '朋友们，江湖救急，帮我过关！',
    '打螺丝打到停不下来，太上头了！',
    '我已经玩了一下午了，你也来试试',
    '木板一块块掉下来的感觉太爽了',
    '据说能过这关的都是天才',
    '就差一步了，快来帮我看看！',
    '这游戏越玩越解压，强烈推荐！',
    '别笑，你来你也过不了！',
    '我卡关了，谁来救救我？',
    '睡前玩一局，烦恼全忘掉',
    '一起来打螺丝吧，看谁更快！',
  ];
  /** Ids of the last title and picture picked. */
  static lastShareIdInfo = { title: 0, img: 0 };
  /** Index of the last random pick. */
  static shareNum = -1;

  private static pick<T>(list: readonly T[]): T {
    ShareTitle.shareNum = Math.floor(random() * list.length);
    return list[ShareTitle.shareNum];
  }

  /** Replaces each title's picture path by the address of the loaded picture. */
  static init(): Promise<void> {
    return engineLink()
      .loadBundle(ShareTitle.shareBundle)
      .then((bundle) =>
        Promise.all(
          ShareTitle.shareInfo.map((info) =>
            bundle.load(info.url, 'texture').then(
              (asset) => {
                const url = engineLink().nativeUrl(asset);
                if (url) info.url = url;
              },
              () => log.warn('[share] no share picture', info.url),
            ),
          ),
        ),
      )
      .then(
        () => undefined,
        (e) => log.warn('[share] the share bundle is not loaded', String(e)),
      );
  }

  static getRandomTitle(): string {
    const info = ShareTitle.pick(ShareTitle.shareInfo);
    ShareTitle.lastShareIdInfo.title = info.id;
    return info.title;
  }

  /** A title for the occasion: 1 a ranking, 2 an appeal, 3 a won level, 4 a lost one, 5 asking for help. */
  static getRandomTitle2(kind: unknown): string {
    const level = commonData.currLevel;
    if (kind === 1) return level === 0 ? '上厕所玩这个，腿都麻了！' : ShareTitle.pick(ShareTitle.shareInfo1);
    if (kind === 2) {
      if (level === 0) return ShareTitle.pick(ShareTitle.shareInfo2);
      if (random() < 0.33) return `第${level}关，我已经过关啦，你呢？`;
      if (random() < 0.66) return `已通过${level}关，你敢来挑战我的记录吗？`;
      return `第${level + 1}关也太难啦！不信你能过！`;
    }
    if (kind === 3 || kind === '3') {
      return random() < 0.5 ? `第${level}关，成功攻克难关！` : `据说第${level}关无人能过，除了我！`;
    }
    if (kind === 4 || kind === '4') return ShareTitle.pick(ShareTitle.shareInfo4);
    if (kind === 5) return ShareTitle.pick(ShareTitle.shareInfo5);
    return ShareTitle.getRandomTitle();
  }

  static getRandomImageUrl(): string {
    const img = ShareTitle.pick(ShareTitle.shareImg);
    ShareTitle.lastShareIdInfo.img = img.id;
    return img.url;
  }

  static getRandomTemplateId(): string {
    return ShareTitle.shareTemplateId.length ? ShareTitle.pick(ShareTitle.shareTemplateId) : '';
  }

  static getShareIdInfo(): string {
    return `title=${ShareTitle.lastShareIdInfo.title}&img=${ShareTitle.lastShareIdInfo.img}`;
  }
}
