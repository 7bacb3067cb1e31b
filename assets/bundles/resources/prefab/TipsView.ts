/*
 * Stacks three toast backgrounds in one place, with only "normal" active at first, and hands them
 * and the label to TipsView.
 */
import { Label, Vec2, compRef, comp, definePrefab, ref } from '../../../../engine';
import {
  TOAST_HEIGHT,
  TOAST_WIDTH,
  pictureDef,
  textDef,
  toastPicture,
  type ToastKind,
} from '../../../../look';
import { TipsView } from '../../../scripts/plugins/view/TipsView';

/**
 * The order sets the indexes in typNodes: 0 normal, 1 warn, 2 error. The names double as child
 * node names, which the refs look up.
 */
const KINDS: readonly ToastKind[] = ['normal', 'warn', 'error'];

/** The app framework's toast: a background per kind and the line over it. */
export default definePrefab({
  name: 'TipsView',
  size: [TOAST_WIDTH, TOAST_HEIGHT],
  components: [
    comp(TipsView, {
      typNodes: KINDS.map((k) => ref(k)),
      tipsLabel: compRef('tipsLabel', Label),
      postion: new Vec2(0, 100),
      lengthOfStay: 1,
    }),
  ],
  children: [
    ...KINDS.map((k) =>
      pictureDef(k, toastPicture(k), TOAST_WIDTH, TOAST_HEIGHT, { active: k === 'normal' }),
    ),
    textDef('tipsLabel', '', { size: 32, bold: true, shadow: true }, { y: 2 }),
  ],
});
