/*
 * Checks how save records are parsed, how skin flags follow from progress and a record, and when a
 * server copy replaces the held one. Parsing and flag cases call plain functions on literal input;
 * the last group drives a HeldRecord, whose sequence number decides which copy wins and what the
 * next save is numbered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStart, type StartupFixture } from '../testSupport';
import { commonData } from '../state/commonData';
import { HeldRecord, PropStock, applySkinFlags, parseRecord } from './saveRecord';

let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
});
afterEach(() => fx.restore());

describe('reading a record', () => {
  /** The JSON text of an object of exactly `chars` characters. */
  const ofLength = (chars: number) => `{"a":"${'x'.repeat(chars - 8)}"}`;

  // Lists and null both have typeof 'object', so parseRecord needs a separate check for each.
  it.each([
    ['an object', '{"gold":3}', { gold: 3 }],
    ['an empty object', '{}', {}],
    ['a list', '[1,2]', null],
    ['null', 'null', null],
    ['a string', '"record"', null],
    ['a number', '12', null],
    ['cut-off JSON', '{"gold":', null],
    ['empty text', '', null],
  ])('takes %s as %j', (_, text, expected) => {
    expect(parseRecord(text)).toEqual(expected);
  });

  // The limit counts characters of the string. The wrapper around the x's takes 8, so 65,528 of
  // them make exactly 65,536, which still passes.
  it('takes a record of 64 KiB and refuses one character more', () => {
    expect(ofLength(64 * 1024).length).toBe(64 * 1024);
    expect(parseRecord(ofLength(64 * 1024))).not.toBeNull();
    expect(parseRecord(ofLength(64 * 1024 + 1))).toBeNull();
  });
});

describe('skin flags from progress and a record', () => {
  // Three thresholds against four flags: skin 3 has none, so progress never changes it.
  const targets = [0, 2, 4];
  // In the first case progress 2 reaches targets 0 and 2 but not 4, so skin 2 loses its flag. With
  // needVideo[2] set, the same skin keeps a flag it already has, even at progress 0.
  it.each([
    ['thresholds up to the progress unlock, the others lock', [0, 1, 1, 0], 2, [], [], [1, 1, 0, 0]],
    ['a skin past the thresholds keeps its flag', [0, 0, 0, 1], 0, [], [], [1, 0, 0, 1]],
    ['a skin past the thresholds takes the record’s unlock', [0, 0, 0, 0], 0, [0, 0, 0, 1], [], [1, 0, 0, 1]],
    ['a video skin bought here stays', [0, 0, 1, 0], 0, [], [0, 0, 1], [1, 0, 1, 0]],
    ['a video skin bought in the record is unlocked', [0, 0, 0, 0], 0, [0, 0, 1], [0, 0, 1], [1, 0, 1, 0]],
    [
      'a skin the record holds without a video is locked by its threshold',
      [0, 0, 0, 0],
      0,
      [0, 1],
      [],
      [1, 0, 0, 0],
    ],
    [
      'without progress only the record unlocks, never locks',
      [0, 1, 0, 0],
      null,
      [1, 0, 1],
      [],
      [1, 1, 1, 0],
    ],
  ])('%s', (_, flags, progress, fromRecord, needVideo, expected) => {
    // applySkinFlags changes the list in place, so it gets a copy and the case table stays as
    // written.
    const out = flags.slice();
    applySkinFlags(out, targets, progress, fromRecord, needVideo);
    expect(out).toEqual(expected);
  });

  // The object has a 1 under key 0, so indexing it without the list check would unlock skin 0.
  // Null progress keeps the threshold of 0 from unlocking it instead.
  it('takes a record list that is not a list as no unlocks', () => {
    const out = [0, 0, 0, 0];
    applySkinFlags(out, targets, null, { 0: 1 });
    expect(out).toEqual([0, 0, 0, 0]);
  });
});

describe("the server's copy of the record", () => {
  const record = (seq: unknown) => JSON.stringify({ saveSeq: seq, gold: 1 });

  /** A held record restored from the device with sequence number `seq`, or none for null. */
  function held(seq: number | null): HeldRecord {
    // An empty HeldRecord accepts any copy that parses, so this sets both the text and the
    // sequence number.
    const r = new HeldRecord();
    if (seq !== null) r.takeServerCopy(record(seq));
    return r;
  }

  // A copy without a number counts as 0, and 0 is not above the held 1. Equal numbers lose as
  // well, so the held text stays on a tie.
  it.each([
    ['nothing is held: any copy is taken', null, record(0), true],
    ['a newer copy is taken', 4, record(5), true],
    ['a copy of the same number is not', 5, record(5), false],
    ['an older copy is not', 5, record(2), false],
    ['a copy without a number is not taken over a held record', 1, JSON.stringify({ gold: 2 }), false],
    ['a copy that is not JSON is refused', null, '{"gold":', false],
    ['a copy that is no text is refused', null, { gold: 2 }, false],
  ])('%s', (_, seq, copy, taken) => {
    const r = held(seq);
    const before = r.text;
    expect(r.takeServerCopy(copy)).toBe(taken);
    // A refusal must leave the text untouched, which is null where nothing was held.
    expect(r.text).toBe(taken ? copy : before);
  });

  // seal raises the number before writing it, so 7 becomes 8 and the saved record outranks the
  // copy it came from.
  it('counts on from the newest number it has seen', () => {
    const r = held(7);
    const sealed = r.seal(commonData.sendGameData(), new PropStock(), 12);
    expect(sealed.saveSeq).toBe(8);
  });
});
