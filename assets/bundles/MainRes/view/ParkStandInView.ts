import { comp, definePrefab } from '../../../../engine';
import { BUTTON_INK, INK, artkit, carPicture, click, pictureDef, textDef } from '../../../../look';
import { PARK_COMING_LINE, ParkStandInView } from '../../../scripts/hub/ParkStandInView';
import { ButtonAnimation, ButtonExtension } from '../../../scripts/plugins/button/ButtonExtension';

/** The parking game's stand-in view: its name, its picture (a tap repeats the line), the way back. */
export default definePrefab({
  name: 'ParkStandInView',
  size: [750, 1334],
  components: [comp(ParkStandInView)],
  children: [
    pictureDef('card', artkit.panel({ width: 620, height: 640 }), 620, 640, { y: 60 }, [
      pictureDef('glow', artkit.starBurst(160, '#fff0a0'), 320, 320, { y: 130, opacity: 200 }),
      pictureDef(
        'picture',
        carPicture(200),
        200,
        200,
        { y: 130 },
        [],
        [
          comp(ButtonExtension, {
            animation: ButtonAnimation.SCALEUP,
            clickEvents: [click('.', ParkStandInView, 'clickPicture')],
          }),
        ],
      ),
      textDef('title', '挪车达人', { size: 72, bold: true, outline: ['#8a3f12', 7] }, { y: -60 }),
      textDef('line', PARK_COMING_LINE, { size: 32, color: INK }, { y: -150 }),
      pictureDef(
        'btnBack',
        artkit.button('green', 380, 112),
        380,
        112,
        { y: -250 },
        [textDef('text', '返回首页', { size: 44, bold: true, outline: [BUTTON_INK.green, 4] }, { y: 4 })],
        [comp(ButtonExtension, { clickEvents: [click('.', ParkStandInView, 'clickBack')] })],
      ),
    ]),
  ],
});
