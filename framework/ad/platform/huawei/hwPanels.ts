/*
 * Describes the node tree of the overlay "Hw" and turns it into a live node. Two builders give the
 * native ad panels and the account panels their parts, and `hwOverlayDef` joins them with the
 * backdrop under one root that carries `PlatformHwPanel`. Buttons and component fields are wired
 * by id or path, so a renamed node must be renamed in its references as well. The root is the only
 * part that starts active: its component registers the overlay when enabled, while the panels wait
 * to be shown.
 */
import type { ConcreteComponentClass, Node } from '../../../../engine/core';
import { comp, compRef, definePrefab, instantiate, ref, type NodeDef } from '../../../../engine/prefab';
import { Label, Sprite } from '../../../../engine/render';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../../engine/view';
import { adPicture } from '../../../../look/adCard';
import {
  INK,
  INK_SOFT,
  artkit,
  boxDef,
  buttonDef,
  cardDef,
  click,
  iconButtonDef,
  pictureDef,
  pressable,
  textDef,
  veilDef,
} from '../../../../look';
import { LoginPanel } from './LoginPanel';
import { LogoutPanel } from './LogoutPanel';
import { NativeAdPanel } from './NativeAdPanel';
import { PlatformHwPanel } from './PlatformHwPanel';

/**
 * Captions of the panels. `download` is only the starting text of the ad button, since
 * `NativeAdPanel.present` overwrites it with the text of each ad.
 */
export const HW_TEXTS = {
  adTip: '广告',
  download: '开始下载',
  login: '请登录华为账号',
  loginBtn: '登录账号',
  exitBtn: '退出游戏',
  logout: '注销账号将退出游戏，清除游戏数据，确定注销？',
  logoutOk: '确定',
  logoutCancel: '不了',
} as const;

/** One self-rendered native ad panel, `w` × `h`, with its parts named as the adapter knows them. */
function nativePanelDef(name: string, w: number, h: number): NodeDef {
  // The picture is a square with 20 units free above, below and to its left. For the 680 × 220
  // card it is 180 wide with its centre at x = -340 + 20 + 90 = -230, so it spans -320 to -140.
  // The text column starts at -340 + 180 + 40 = -120, another 20 units on, and is 680 - 180 - 260
  // = 240 wide.
  const pic = h - 40;
  // Handlers are named as strings and looked up on the `NativeAdPanel` of the node with this id,
  // so renaming a method there means changing its name here too.
  const on = (handler: string) => [click(`#${name}`, NativeAdPanel, handler)];
  return boxDef(
    name,
    w,
    h,
    { id: name, active: false },
    [
      pictureDef(
        'Ad',
        artkit.panel({ width: w, height: h, color: 'white', radius: 26, border: 4 }),
        w,
        h,
        {},
        [],
        [pressable(on('onClickNativeAd'))],
      ),
      pictureDef('Img', adPicture(128), pic, pic, { id: `${name}-img`, x: -w / 2 + 20 + pic / 2 }),
      textDef(
        'Title',
        '',
        { size: Math.round(h * 0.2), bold: true, color: INK, align: 'left', width: w - pic - 260 },
        { id: `${name}-title`, x: -w / 2 + pic + 40 + (w - pic - 260) / 2, y: h * 0.16, anchor: [0.5, 0.5] },
      ),
      textDef(
        'Description',
        '',
        { size: Math.round(h * 0.14), color: INK_SOFT, align: 'left', width: w - pic - 260 },
        { id: `${name}-desc`, x: -w / 2 + pic + 40 + (w - pic - 260) / 2, y: -h * 0.12 },
      ),
      pictureDef(
        'AdTip',
        artkit.gradient({ width: 8, height: 8, stops: ['#000000', '#000000'] }),
        56,
        30,
        { x: -w / 2 + 48, y: -h / 2 + 26, opacity: 110 },
        [textDef('text', HW_TEXTS.adTip, { size: 20 })],
      ),
      buttonDef('DownLoad', 'orange', 190, Math.min(78, h - 50), HW_TEXTS.download, on('onClickDownload'), {
        id: `${name}-download`,
        x: w / 2 - 130,
      }),
      iconButtonDef('CloseBtn', 'close', 40, on('onClickClose'), { x: w / 2 - 26, y: h / 2 - 26 }),
    ],
    [
      comp(NativeAdPanel, {
        title: compRef(`#${name}-title`, Label),
        description: compRef(`#${name}-desc`, Label),
        img: compRef(`#${name}-img`, Sprite),
        btnText: compRef(`${name}/DownLoad/text`, Label),
      }),
    ],
  );
}

/** An account panel: a card with its text and two buttons. */
function accountPanelDef<T extends LoginPanel | LogoutPanel>(
  name: string,
  component: ConcreteComponentClass<T>,
  title: string,
  text: string,
  buttons: [node: string, caption: string, handler: string, color: 'green' | 'orange' | 'blue'][],
): NodeDef {
  // The buttons are spread evenly about the centre, 260 apart: with two, i - 0.5 gives x = -130
  // and 130, and their width of 230 leaves a gap of 30. `component` both receives the clicks and
  // sits on the panel's root; its `hwPanel` link is what lets `LogoutPanel` hide itself together
  // with the backdrop.
  return boxDef(
    name,
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { id: name, active: false },
    [
      cardDef({ width: 600, height: 460, title }, [
        textDef('text', text, { size: 36, color: INK, width: 500, lineHeight: 54 }, { y: 50 }),
        ...buttons.map(([node, caption, handler, color], i) =>
          buttonDef(node, color, 230, 96, caption, [click(`#${name}`, component, handler)], {
            x: (i - (buttons.length - 1) / 2) * 260,
            y: -140,
          }),
        ),
      ]),
    ],
    [comp(component, { hwPanel: compRef('.', PlatformHwPanel) } as never)],
  );
}

/** The overlay "Hw": the shared backdrop and the four panels, all hidden until the adapter asks. */
export function hwOverlayDef(): NodeDef {
  // The backdrop has the id 'hw-bg' because the name 'bg' is not unique in this tree: the card
  // inside an account panel is reached as 'bg' too. The references at the end must match the ids
  // given to the panels, or `PlatformHwPanel` would have no node to show.
  return boxDef(
    'Hw',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    { id: 'Hw' },
    [
      { ...veilDef('bg'), id: 'hw-bg', active: false },
      nativePanelDef('NativeBannerAdPanel', 700, 150),
      nativePanelDef('NativeAdPanel', 680, 220),
      accountPanelDef('LoginPanel', LoginPanel, '华为账号', HW_TEXTS.login, [
        ['LoginBtn', HW_TEXTS.loginBtn, 'onClickLogin', 'green'],
        ['ExitGameBtn', HW_TEXTS.exitBtn, 'onClickExit', 'orange'],
      ]),
      accountPanelDef('LogoutPanel', LogoutPanel, '注销账号', HW_TEXTS.logout, [
        ['OkBtn', HW_TEXTS.logoutOk, 'onClickLogout', 'orange'],
        ['CancelBtn', HW_TEXTS.logoutCancel, 'onClickCancel', 'green'],
      ]),
    ],
    [
      comp(PlatformHwPanel, {
        bg: ref('#hw-bg'),
        nativeAdPanel: ref('#NativeAdPanel'),
        bannerNativeAdPanel: ref('#NativeBannerAdPanel'),
        loginPanel: ref('#LoginPanel'),
        logoutPanel: ref('#LogoutPanel'),
      }),
    ],
  );
}

/**
 * Kept for the life of the module, so the definition is built once however many overlays are made.
 */
let prefab: ReturnType<typeof definePrefab> | null = null;

/** The overlay for the framework's tree (under "Customs"). */
export function createHwOverlay(): Node {
  // Built on the first call and not on import, which also delays painting the ad pictures and
  // panel art until an overlay is wanted.
  prefab ??= definePrefab(hwOverlayDef());
  // Later calls skip the building and make another node from the same prefab.
  return instantiate(prefab);
}
