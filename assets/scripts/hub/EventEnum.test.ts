/*
 * Pins the hub's event table to a hand-written list: first its keys and their order, then each
 * value against its key, and last two names with unusual spelling.
 */
import { describe, expect, it } from 'vitest';
import { EventEnum } from './EventEnum';

/** The hub's event names, in the order the table keeps them. */
const NAMES = [
  'SCREW_CLEAR_ONCE_AWAIT',
  'SCREW_CLEAR_ONCE_FINISH',
  'SCREW_PREV_ONCE_STEP',
  'SCREW_PREV_CHANGE',
  'SCREW_MOVE_FINISH',
  'SCREW_CLEAR_PLATE_AWAIT',
  'PLATE_CLEAR_FINISH',
  'UNLOCK_BEGIN_CONTACT',
  'COLOR_DEL_ONCE_LAYER',
  'COLOR_ADD_HOLE',
  'COLOR_ADD_HOLE_FINISH',
  'COLOR_CLEAR_PLATE',
  'COLOR_CLEAR_HOLE',
  'COLOR_ADD_BOX',
  'COLOR_REMOVE_BOX_BUTTON',
  'COLOR_CHANGE_BOX_COUNT',
  'SCREW_MOVE_TO_HOLE',
  'SCREW_ENTER_BOX',
  'SCREW_ENTER_SPARE',
  'SHOW_COLOR_TIP',
  'SHOW_CLEAR_PLATE_TIP',
  'PROMOTION_SCREW_INDEX',
  'COLOR_LEVEL_TIPS_HAND_END',
  'COLOR_LEVEL_TIPS_HAND_RESUME',
  'PROMOTION_HIDE_UI',
  'PLUG_IN_lEVEL_INIF',
  'PLUG_IN_lEVEL_START',
  'PLUG_IN_SELECT_SCREW',
  'PLUG_IN_LAYER_ACTIVE',
  'PLUG_IN_CLEAR_SCREW',
  'NAIL_IS_OUT',
  'BUILD_STATE',
  'BUILD_IS_EDIT',
] as const;

describe("the hub's event names", () => {
  it('holds every name in its order, and nothing else', () => {
    // Arrays compare by position, so a moved entry fails here just as an added or dropped one
    // does.
    expect(Object.keys(EventEnum)).toEqual([...NAMES]);
  });

  // The index serves only the title, as in "entry 0, SCREW_CLEAR_ONCE_AWAIT".
  it.each(NAMES.map((name, i) => [i, name] as const))(
    'entry %i, %s, has its own name as value',
    (_i, name) => {
      expect(EventEnum[name]).toBe(name);
    },
  );

  // Changing the "l" to upper case in both the list and the enum would still pass the tests above;
  // these two rows would then fail.
  it.each([
    ['PLUG_IN_lEVEL_INIF', 'PLUG_IN_LEVEL_INIF'],
    ['PLUG_IN_lEVEL_START', 'PLUG_IN_LEVEL_START'],
  ])('%s keeps its lower-case "l": no entry is spelt %s', (kept, upper) => {
    expect(Object.values(EventEnum)).toContain(kept);
    expect(Object.values(EventEnum)).not.toContain(upper);
  });
});
