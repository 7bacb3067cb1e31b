/*
 * Pins the two halves of the ad switch: reading the start time text as China time, and deciding on
 * or off from a record, a moment and a city. The first table feeds texts to the parser alone. The
 * last one runs whole decisions around START, which is also the start time in the test record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless } from '../../../engine/headless';
import { testAdArgs } from '../../testing';
import { parseAdArgs, type AdArgs } from '../AdArgs';
import { parseSwitchTime, SwitchQXGS } from './SwitchQXGS';

beforeEach(() => {
  createHeadless({ quiet: true });
});

/** 2023-12-4 19:00:00 in China (UTC+8). */
const START = Date.UTC(2023, 11, 4, 11, 0, 0);

describe('switch start time', () => {
  // A date without a time means midnight in China, which is 16:00 UTC the day before, so the 4th
  // is expected as day 3 at 16:00.
  it.each([
    ['2023-12-4 19:00:00', START],
    ['2023-12-04 19:00', START],
    ['2023-12-4', Date.UTC(2023, 11, 3, 16, 0, 0)],
    ['2024-2-29 00:00:00', Date.UTC(2024, 1, 28, 16, 0, 0)],
  ])('%s is read as China time', (text, at) => {
    expect(parseSwitchTime(text)).toBe(at);
  });

  it.each([
    '',
    'tomorrow',
    '2023/12/4 19:00:00',
    '2023-13-1',
    '2023-2-30',
    '2023-12-4 25:00',
    '2023-12-4 19:61',
  ])('"%s" is not a date', (text) => {
    expect(parseSwitchTime(text)).toBeNull();
  });
});

describe('ad switch rules', () => {
  const args = parseAdArgs(testAdArgs())!;
  const withSw = (qxSw: string): AdArgs => ({ ...args, qxSw });

  // The row at START itself expects true: the start moment already counts as on, and one second
  // earlier does not.
  it.each([
    ['no record', null, START + 1, null, false],
    ['before the start time', args, START - 1000, null, false],
    ['at the start time', args, START, null, true],
    ['long after the start time', args, START + 365 * 86_400_000, null, true],
    ['after the start, in a listed area', args, START + 1000, args.areas[0], false],
    ['after the start, elsewhere', args, START + 1000, '杭州市', true],
    ['an unreadable start time', withSw('soon'), START + 1000, null, false],
  ])('%s → %s', (_what, record, now, city, on) => {
    expect(SwitchQXGS.decide({ args: record, now, city })).toBe(on);
  });
});
