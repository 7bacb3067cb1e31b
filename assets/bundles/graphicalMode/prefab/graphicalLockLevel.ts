import { comp, definePrefab } from '../../../../engine';
import {
  INK,
  artkit,
  candyDef,
  cardDef,
  click,
  boxDef,
  pictureDef,
  roundIconDef,
  textDef,
  veilDef,
} from '../../../../look';
import { graphicalLockLevel } from '../../../scripts/screw/graphical/graphicalLockLevel';

/** The unlock dialog of a locked shape level: a video opens it. */
export default definePrefab(
  boxDef(
    'graphicalLockLevel',
    750,
    1334,
    {},
    [
      veilDef(),
      cardDef({ width: 600, height: 620, title: '解锁关卡', ribbon: 'purple' }, [
        pictureDef('shine', artkit.starBurst(150, '#ffe9a3'), 300, 300, { y: 90, opacity: 200 }),
        pictureDef('lock', artkit.icon('lock', 170), 170, 170, { y: 90 }),
        textDef('tip', '观看视频即可解锁本关', { size: 34, color: INK, width: 500 }, { y: -60 }),
        candyDef(
          'btn_ty_4',
          'green',
          360,
          116,
          '免费解锁',
          [click('.', graphicalLockLevel, 'golevel')],
          { y: -190 },
          {
            icon: artkit.icon('video', 60),
          },
        ),
        roundIconDef('btn_guanbi', 'red', 'close', 84, [click('.', graphicalLockLevel, 'hideDialog')], {
          x: 270,
          y: 280,
        }),
      ]),
    ],
    [comp(graphicalLockLevel)],
  ),
);
