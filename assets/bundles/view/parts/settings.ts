import {
  Layout,
  LayoutResizeMode,
  LayoutType,
  comp,
  ref,
  type ComponentDef,
  type NodeDef,
} from '../../../../engine';
import {
  INK,
  switchTracks,
  artkit,
  boxDef,
  click,
  pictureDef,
  pressable,
  switchRowDef,
  textDef,
} from '../../../../look';
import { BtnAndroidActive, BtnMoreActive, BtnSpace } from '../../../../framework/privacy/BtnSpace';
import { setView } from '../../../scripts/menus/setView';

/*
 * What the settings panel and the pause panel share: the column of switch rows with its bound
 * `setView`, and the settings panel's row of privacy and service buttons.
 */

/** The switch rows "Sound", "Music" and "Vibe" in a column under the card (vibration stays hidden). */
export function switchRowsDef(y: number): NodeDef {
  const toggle = (data: string) => [click('.', setView, 'switchCallback', data)];
  return boxDef(
    'rows',
    520,
    0,
    { y },
    [
      switchRowDef('Sound', '音效', 'soundOn', toggle('0')),
      switchRowDef('Music', '音乐', 'musicOn', toggle('1')),
      switchRowDef('Vibe', '震动', 'vibration', toggle('2')),
    ],
    [comp(Layout, { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, spacingY: 22 })],
  );
}

/** The `setView` of a panel whose card "bg" holds `switchRowsDef`. */
export function setViewDef(): ComponentDef {
  return comp(setView, {
    swithBgImg: [...switchTracks()],
    Sound: ref('bg/rows/Sound'),
    Music: ref('bg/rows/Music'),
    Vibe: ref('bg/rows/Vibe'),
  });
}

/** One small link button of the privacy row, calling `handler` of the row's `BtnSpace`. */
function linkDef(name: string, caption: string, handler: string, extra: ComponentDef[] = []): NodeDef {
  const w = Math.max(150, caption.length * 25 + 44);
  return pictureDef(
    name,
    artkit.panel({ width: w, height: 60, color: 'white', radius: 22, border: 3, shadow: false }),
    w,
    60,
    {},
    [textDef('text', caption, { size: 24, bold: true, color: INK })],
    [pressable([click('bg/btnSpace', BtnSpace, handler)]), ...extra],
  );
}

/** The framework's privacy and service buttons; those a host does not offer hide themselves. */
export function privacyRowDef(y: number): NodeDef {
  return boxDef(
    'btnSpace',
    0,
    60,
    { y },
    [
      linkDef('btnPrivacy', '隐私政策', 'onBtnPrivacyClick'),
      linkDef('btnCall', '联系客服', 'onBtnCallClick'),
      linkDef('btnMore', '更多精彩', 'onBtnMoreClick', [comp(BtnMoreActive)]),
      linkDef('SDKBtn', 'SDK 共享清单', 'onBtnSdkClick', [comp(BtnAndroidActive)]),
      linkDef('PersonBtn', '个人信息 收集清单', 'onBtnPersonalClick', [comp(BtnAndroidActive)]),
    ],
    [
      comp(BtnSpace),
      comp(Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 14 }),
    ],
  );
}
