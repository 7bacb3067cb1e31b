/*
 * Checks an `EditBox` in a headless engine from three sides: the text it holds under a length
 * limit, how editing starts and ends, and what it draws. `field` builds the box inside a parent
 * and logs its events by name, so tests can compare their order and number. `drawn` calls the
 * box's `draw` on a recording context and reads back the text calls, so no real canvas is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeEventType, type ManualClock } from '../core';
import { createHeadless } from '../headless';
import { RecordingContext, RenderContext } from '../render';
import { EditBox, EditBoxEvent, EditBoxInputFlag } from './EditBox';
import { box, finger } from './testScene';

let clock: ManualClock;
let f: ReturnType<typeof finger>;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  f = finger(clock);
});

function field() {
  const form = box('form', 0, 0, 0, 0);
  const node = box('nameBox', 375, 600, 400, 80, form);
  const eb = node.addComponent(EditBox);
  const events: string[] = [];
  // Listens for every event the box defines, so an extra or unexpected one also fails the
  // comparisons with `events`.
  for (const name of Object.values(EditBoxEvent)) node.on(name, () => events.push(name));
  return { node, eb, events };
}

/** The texts the edit box draws, with their colours. */
function drawn(eb: EditBox): Array<[unknown, unknown]> {
  const ctx = new RecordingContext();
  const r = new RenderContext();
  // `draw` is called directly here, outside a render pass, so the node is set by hand.
  r.node = eb.node;
  eb.draw(ctx as unknown as CanvasRenderingContext2D, r);
  return ctx.calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.fillStyle]);
}

describe('EditBox', () => {
  it.each([
    ['a short text', 5, '关卡7', '关卡7'],
    ['a text over the limit, counted in characters', 3, '开始游戏吧', '开始游'],
    ['no limit', -1, 'x'.repeat(300), 'x'.repeat(300)],
    ['a number', 4, 12345, '1234'],
    ['nothing', 4, null, ''],
  ])('string holds %s', (_what, maxLength, given, expected) => {
    const { eb, events } = field();
    eb.maxLength = maxLength;
    // The cast lets the number and null rows past the type check: 12345 under a limit of 4 must
    // read back as '1234', and null as ''.
    eb.string = given as string;
    expect(eb.string).toBe(expected);
    expect(events).toEqual([]); // code changing the text sends nothing
  });

  it('a shorter limit clips the text it holds', () => {
    const { eb } = field();
    eb.string = '123456';
    eb.maxLength = 2;
    expect(eb.string).toBe('12');
  });

  it('a tap starts editing and swallows the touch; blurring ends it', () => {
    const { node, eb, events } = field();
    const parentHeard: string[] = [];
    node.parent!.on(NodeEventType.TOUCH_START, () => parentHeard.push('start'));
    f.tap([375, 600]);
    expect(eb.isFocused()).toBe(true);
    expect(parentHeard).toEqual([]);
    eb.blur();
    expect(eb.isFocused()).toBe(false);
    expect(events).toEqual([EditBoxEvent.EDITING_DID_BEGAN, EditBoxEvent.EDITING_DID_ENDED]);
    // Editing has already ended, so switching the node off must not send a second end event.
    node.active = false;
    expect(events).toHaveLength(2);
  });

  it('a press that slides off before the release starts nothing', () => {
    const { eb } = field();
    f.down([375, 600]);
    f.up([375, 900]);
    expect(eb.isFocused()).toBe(false);
  });

  it('switched off while editing, it ends the editing', () => {
    const { node, eb, events } = field();
    eb.focus();
    node.active = false;
    expect(eb.isFocused()).toBe(false);
    expect(events).toEqual([EditBoxEvent.EDITING_DID_BEGAN, EditBoxEvent.EDITING_DID_ENDED]);
  });

  it.each([
    ['the placeholder while empty, in its colour', '', EditBoxInputFlag.DEFAULT, ['请输入昵称', '#b09680']],
    ['the text in the font colour', '小明', EditBoxInputFlag.DEFAULT, ['小明', '#5c3a21']],
    ['dots for a password', 'abc', EditBoxInputFlag.PASSWORD, ['●●●', '#5c3a21']],
  ])('draws %s', (_what, text, flag, expected) => {
    const { eb } = field();
    eb.placeholder = '请输入昵称';
    eb.inputFlag = flag;
    eb.string = text;
    // One entry means exactly one text call: the placeholder and the text are never drawn
    // together, and 'abc' gives three dots in a single call.
    expect(drawn(eb)).toEqual([expected]);
  });
});
