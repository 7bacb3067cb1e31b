/*
 * Feeds launch records to `launchRecordOf` and compares what is kept: codes, tokens and tickets
 * drop out, a query without a channel vanishes whole, and input that is not a record gives {}.
 */
import { describe, expect, it } from 'vitest';
import { launchRecordOf } from './launchRecord';

describe('the kept launch record', () => {
  it.each([
    [
      'a full launch',
      { scene: 1011, query: { channel: 'ad', code: 'secret', token: 't' }, shareTicket: 's' },
      { scene: 1011, query: { channel: 'ad' } },
    ],
    ['no channel', { scene: 1001, query: { code: 'secret' } }, { scene: 1001 }],
    ['scene 0 is kept', { scene: 0 }, { scene: 0 }],
    ['empty text', '', {}],
    ['null', null, {}],
    ['a list', [1, 2], {}],
    ['a query that is text', { query: 'code=secret' }, {}],
  ])('%s', (_name, input, kept) => {
    expect(launchRecordOf(input)).toEqual(kept);
  });
});
