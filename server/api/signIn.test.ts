import { describe, expect, it } from 'vitest';
import { type SignState, signList, signedToday } from './signIn';

const TODAY = 20_000;
const state = (count: number, lastDay: number): SignState => ({ count, lastDay });

describe('the sign-in calendar on one day', () => {
  // where the player stands → the statuses of days 1 to 7, and the claim of today
  it.each([
    ['nothing claimed yet', state(0, -1), [1, 0, 0, 0, 0, 0, 0], state(1, TODAY)],
    ['two claimed, the last yesterday', state(2, TODAY - 1), [2, 2, 1, 0, 0, 0, 0], state(3, TODAY)],
    ['two claimed, the last today', state(2, TODAY), [2, 2, 0, 0, 0, 0, 0], null],
    // a process whose clock ran a few seconds ahead at midnight made today's claim
    ['two claimed, the last by a clock past midnight', state(2, TODAY + 1), [2, 2, 0, 0, 0, 0, 0], null],
    ['the week done by a clock past midnight', state(7, TODAY + 1), [2, 2, 2, 2, 2, 2, 2], null],
    ['the week done yesterday', state(7, TODAY - 1), [1, 0, 0, 0, 0, 0, 0], state(1, TODAY)],
    // no clock a few seconds off puts a claim days ahead: damaged, it does not lock the player out
    ['the week done days ahead', state(7, TODAY + 400), [1, 0, 0, 0, 0, 0, 0], state(1, TODAY)],
    ['two claimed days ahead', state(2, TODAY + 2), [2, 2, 1, 0, 0, 0, 0], state(3, TODAY)],
  ])('%s', (_name, s, statuses, claimed) => {
    expect(signList(s, TODAY).map((d) => d.status)).toEqual(statuses);
    expect(signedToday(s, TODAY)).toEqual(claimed);
  });
});
