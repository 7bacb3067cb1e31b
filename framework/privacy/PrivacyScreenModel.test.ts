/*
 * Checks the rules of the privacy form on the model alone, without a panel: which buttons a mode
 * offers, which presses change it, and which actions reach the framework. A small helper records
 * the actions and mode changes so that tests can compare whole sequences. The last group starts
 * the framework and follows `openPolicy` through the events it emits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../engine/headless';
import { ConstantEvent } from '../definition/constant/Constant';
import { captureLog, GameEntry, startTestFramework } from '../testing';
import { PrivacyScreenModel, type PrivacyMode } from './PrivacyScreenModel';
import { PRIVACY_POLICY_TEXT } from './privacyPolicy';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

function form(mode: 'consent' | 'reading') {
  const calls: string[] = [];
  const model = new PrivacyScreenModel(mode, {
    agree: () => calls.push('agree'),
    quit: () => calls.push('quit'),
  });
  const modes: PrivacyMode[] = [];
  // Listeners hear changes only, so the starting mode is not in the list: refusing and then
  // reviewing gives 'declined', 'consent'.
  model.onChange((m) => modes.push(m));
  return { model, calls, modes };
}

describe('privacy form', () => {
  it('shows the policy under its title, with the effective date first and last', () => {
    const { model } = form('consent');
    expect(model.title).toBe('隐私政策');
    const lines = model.policyText.split('\n');
    expect(lines[0]).toBe('生效日期：2024年08月08日');
    expect(lines.at(-1)).toBe('生效日期：2024年08月08日');
    expect(PRIVACY_POLICY_TEXT).toContain('Brindleworth');
    // With the `m` flag `^` matches at each line start, and `g` returns all matches, so this
    // counts the six numbered section headings.
    expect(PRIVACY_POLICY_TEXT.match(/^[一二三四五六]、/gm)).toHaveLength(6);
  });

  it.each([
    ['consent', ['btnPrivacyAgree', 'btnPrivacyQuit']],
    ['reading', ['btnOk']],
  ] as const)('in %s mode offers %j', (mode, nodes) => {
    expect(form(mode).model.buttons.map((b) => b.node)).toEqual(nodes);
  });

  it('agreeing closes the form and agrees once', () => {
    const { model, calls, modes } = form('consent');
    model.accept();
    // The first call has already moved the form to 'closed', where 'accept' is not allowed, so a
    // double tap cannot store the consent or emit the event twice.
    model.accept();
    expect(calls).toEqual(['agree']);
    expect(modes).toEqual(['closed']);
    expect(model.buttons).toEqual([]);
  });

  it('refusing quits and shows the notice; reviewing brings the two buttons back', () => {
    const { model, calls, modes } = form('consent');
    model.press('btnPrivacyQuit');
    expect(calls).toEqual(['quit']);
    expect(model.notice?.title).toBe('需要您的同意');
    model.press('btnPrivacyReview');
    expect(modes).toEqual(['declined', 'consent']);
    expect(model.notice).toBeNull();
  });

  it('the reading form closes on "好的" and asks for nothing', () => {
    const { model, calls } = form('reading');
    model.press('btnOk');
    expect(model.mode).toBe('closed');
    expect(calls).toEqual([]);
  });

  // The direct calls are turned down by the model's mode check, while `press('btnOk')` already
  // fails to find its button and never reaches `ok()`. Either way there is exactly one warning, no
  // action and no change of mode.
  it.each([
    ['consent', (m: PrivacyScreenModel) => m.ok()],
    ['consent', (m: PrivacyScreenModel) => m.review()],
    ['consent', (m: PrivacyScreenModel) => m.press('btnOk')],
    ['reading', (m: PrivacyScreenModel) => m.accept()],
    ['reading', (m: PrivacyScreenModel) => m.decline()],
  ] as const)('in %s mode a press that does not belong there is logged and ignored', (mode, act) => {
    const { model, calls } = form(mode);
    const captured = captureLog();
    try {
      act(model);
    } finally {
      captured.restore();
    }
    expect(model.mode).toBe(mode);
    expect(calls).toEqual([]);
    expect(captured.at('warn')).toHaveLength(1);
  });

  it('a screen listener that throws does not stop the form', () => {
    const { model, calls } = form('consent');
    // `accept` notifies listeners before it calls `agree`, so an error escaping from here would
    // keep the consent from being stored.
    model.onChange(() => {
      throw new Error('screen bug');
    });
    const captured = captureLog();
    try {
      model.accept();
    } finally {
      captured.restore();
    }
    expect(calls).toEqual(['agree']);
  });
});

describe('reading the policy later', () => {
  it('opens the overlay, and "好的" closes it leaving the stored consent as it was', async () => {
    await startTestFramework();
    game.storage.setItem('IsAgreePrivacy', 'true');
    const seen: [boolean, PrivacyScreenModel][] = [];
    GameEntry.event.on(ConstantEvent.privacyPanel, (show: boolean, model: PrivacyScreenModel) =>
      seen.push([show, model]),
    );
    const reading = GameEntry.privacy.openPolicy();
    // The opening event is emitted before `openPolicy` returns, so it is already recorded here.
    // The closing event carries the form too, which lets the overlay ignore the closing of a form
    // it no longer shows.
    expect(seen).toEqual([[true, reading]]);
    reading.ok();
    expect(seen).toEqual([
      [true, reading],
      [false, reading],
    ]);
    expect(game.storage.getItem('IsAgreePrivacy')).toBe('true');
  });
});
