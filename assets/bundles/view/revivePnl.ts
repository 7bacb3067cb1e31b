/*
 * Builds the time-out prefab as the module loads. Two offer boxes, `tt` and `wx`, take the same
 * place on the card and differ only in name and wording, while the buttons below them are common
 * to both and call `reviveView`.
 */
import { comp, definePrefab, type NodeDef } from '../../../engine';
import { INK, artkit, boxDef, candyDef, click, panelDef, pictureDef, textDef } from '../../../look';
import { reviveView } from '../../scripts/menus/reviveView';

/**
 * Both buttons reach the view on the root by method name.
 */
const on = (handler: string) => [click('.', reviveView, handler)];

/** The offer as one host words it. */
function offerDef(name: string, line: string): NodeDef {
  // Children are placed relative to this box: `line` at −110 lands at 70 − 110 = −40 on the card,
  // above the button at −140. The bonus caption is fixed text, not read from the view.
  return boxDef(name, 520, 300, { y: 70 }, [
    pictureDef('glow', artkit.glow(150, '#fff0a0'), 300, 300, { y: 40 }),
    pictureDef('clock', artkit.icon('video', 150, '#ff8f1f'), 150, 150, { y: 60 }),
    textDef(
      'bonus',
      '+120秒',
      { size: 64, bold: true, color: '#ffd23f', outline: ['#a94406', 6] },
      { x: 120, y: -10 },
    ),
    textDef('line', line, { size: 34, bold: true, color: INK }, { y: -110 }),
  ]);
}

/** Out of time: 120 more seconds for a video, or give up. */
export default definePrefab(
  panelDef(
    'revivePnl',
    { width: 600, height: 640, title: '时间到了', ribbon: 'red', y: 170 },
    [
      offerDef('tt', '看一段视频，继续挑战本关'),
      offerDef('wx', '看一段广告，继续挑战本关'),
      candyDef(
        'sure',
        'green',
        400,
        112,
        '加时继续',
        on('clickRevive'),
        { y: -140 },
        {
          icon: artkit.icon('video', 64),
        },
      ),
      candyDef('exitgame', 'grey', 240, 84, '放弃', on('clickGiveup'), { y: -260 }, { size: 34 }),
    ],
    [comp(reviveView)],
  ),
);
