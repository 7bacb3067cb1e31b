/*
 * Builds the recording button's picture, icon and clock, and gives RecordIconUI the label, the
 * icon's sprite and the two pictures for idle and recording.
 */
import { Label, Sprite, comp, compRef, definePrefab } from '../../../../engine';
import { artkit, boxDef, pictureDef, recordPicture, textDef } from '../../../../look';
import { RecordIconUI } from '../../../scripts/startup/host/RecordIconUI';

/**
 * Shared by the icon node and both of its pictures, so swapping one for the other while recording
 * starts or stops keeps the icon's size.
 */
const ICON = 72;

/** The screen-recording button: a camera on a round blue button, the recording clock beneath. */
export default definePrefab(
  boxDef(
    'RecordIconUI',
    120,
    150,
    {},
    [
      pictureDef('luping_bg', artkit.button('blue', 104, 104), 104, 104, { y: 16 }),
      pictureDef('luping_start_icon', recordPicture(ICON, false), ICON, ICON, { y: 18 }),
      textDef('timeLabel', '00:00', { size: 26, bold: true, outline: ['#17549a', 4] }, { y: -52 }),
    ],
    [
      comp(RecordIconUI, {
        timeLabel: compRef('timeLabel', Label),
        recordSprite: compRef('luping_start_icon', Sprite),
        recordStartSF: recordPicture(ICON, false),
        recordingSF: recordPicture(ICON, true),
      }),
    ],
  ),
);
