/*
 * Lays out a 750 by 1334 view as one card holding a picture, two texts and three buttons. The
 * behaviour sits in the ParkStandInView component on the root; the nodes here only name its
 * methods in their click events. The three buttons go through candyButton, whose handler type
 * accepts only member names of that component, so renaming a method there shows up as a type error
 * here.
 */
import { comp, definePrefab, type NodeDef } from '../../../../engine';
import {
  BUTTON_INK,
  INK,
  artkit,
  carPicture,
  click,
  pictureDef,
  textDef,
  type ButtonColor,
  type Place,
} from '../../../../look';
import { PARK_COMING_LINE, ParkStandInView } from '../../../scripts/hub/ParkStandInView';
import { ButtonAnimation, ButtonExtension } from '../../../scripts/plugins/button/ButtonExtension';

/** A candy button of the view: a glyph and a caption, pressed with the framework's button. */
function candyButton(
  name: string,
  color: ButtonColor,
  icon: string | null,
  caption: string,
  handler: keyof ParkStandInView & string,
  width: number,
  place: Place,
): NodeDef {
  // The glyph's centre lies 58 in from the left edge: at width 260 that is x = -130 + 58 = -72.
  // The caption then moves 28 to the right to make room. With a null icon, as on the back button,
  // there is no glyph node and the caption stays centred.
  const glyph = icon ? [pictureDef('icon', artkit.icon(icon, 60), 60, 60, { x: -width / 2 + 58, y: 4 })] : [];
  return pictureDef(
    name,
    artkit.button(color, width, 112),
    width,
    112,
    place,
    [
      ...glyph,
      textDef(
        'text',
        caption,
        { size: 44, bold: true, outline: [BUTTON_INK[color], 4] },
        { x: icon ? 28 : 0, y: 4 },
      ),
    ],
    [comp(ButtonExtension, { clickEvents: [click('.', ParkStandInView, handler)] })],
  );
}

/**
 * The parking game's stand-in view: its name, its picture (a tap repeats the line), a video that
 * pays a reward, a share, and the way back.
 */
export default definePrefab({
  name: 'ParkStandInView',
  size: [750, 1334],
  components: [comp(ParkStandInView)],
  children: [
    pictureDef('card', artkit.panel({ width: 620, height: 820 }), 620, 820, { y: 40 }, [
      pictureDef('glow', artkit.starBurst(160, '#fff0a0'), 320, 320, { y: 220, opacity: 200 }),
      pictureDef(
        'picture',
        carPicture(200),
        200,
        200,
        { y: 220 },
        [],
        [
          comp(ButtonExtension, {
            animation: ButtonAnimation.SCALEUP,
            clickEvents: [click('.', ParkStandInView, 'clickPicture')],
          }),
        ],
      ),
      textDef('title', '挪车达人', { size: 72, bold: true, outline: ['#8a3f12', 7] }, { y: 30 }),
      textDef('line', PARK_COMING_LINE, { size: 32, color: INK }, { y: -60 }),
      candyButton('btnVideo', 'orange', 'video', '看视频', 'clickVideo', 260, { x: -140, y: -180 }),
      candyButton('btnShare', 'blue', 'share', '分享', 'clickShare', 260, { x: 140, y: -180 }),
      candyButton('btnBack', 'green', null, '返回首页', 'clickBack', 380, { y: -320 }),
    ]),
  ],
});
