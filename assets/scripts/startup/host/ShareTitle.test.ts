/*
 * Pins down which share texts and pictures are picked, and which ids are reported for them. The
 * random source is replaced by fixed or scripted draws, so each pick is predictable, and the level
 * is set through `commonData`. ShareTitle keeps its last pick in static fields, so these are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../../../../engine';
import { commonData } from '../state/commonData';
import { setEngineLink } from '../boot/engineLink';
import { ShareTitle } from './ShareTitle';
import { fakeBundles, freshStart, type StartupFixture } from '../testSupport';

let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
  ShareTitle.lastShareIdInfo = { title: 0, img: 0 };
  ShareTitle.shareNum = -1;
});
afterEach(() => fx.restore());

describe('share texts', () => {
  it('reports title 0 and picture 0 before any pick', () => {
    expect(ShareTitle.getShareIdInfo()).toBe('title=0&img=0');
  });

  it('remembers the ids of the last title and picture picked', () => {
    // A draw of 0.99 lands on title 6 and on `shareImg[6]`. The picture is reported as 13, so its
    // id is not its index in the list.
    setRandomSource(() => 0.99);
    expect(ShareTitle.getRandomTitle()).toBe('这个螺丝怎么就拧进不去呢？');
    expect(ShareTitle.getRandomImageUrl()).toBe(ShareTitle.shareImg[6].url);
    expect(ShareTitle.getShareIdInfo()).toBe('title=6&img=13');
    expect(ShareTitle.shareNum).toBe(6);
  });

  it('never puts a level number in an appeal at level 0', () => {
    commonData.currLevel = 0;
    setRandomSource(seededRandom(3));
    // The pattern rejects every digit, and 200 seeded draws cover many picks while staying
    // repeatable.
    for (let i = 0; i < 200; i++) expect(ShareTitle.getRandomTitle2(2)).not.toMatch(/\d/);
  });

  it.each([
    [[0.1], '第12关，我已经过关啦，你呢？'],
    [[0.5, 0.5], '已通过12关，你敢来挑战我的记录吗？'],
    [[0.5, 0.9], '第13关也太难啦！不信你能过！'],
  ])('picks the appeal at level 12 by its draws %j', (draws, text) => {
    commonData.currLevel = 12;
    // Each call takes the next scripted draw, and 0 once the list has run out. At level 12, a
    // first draw of 0.5 leaves the text to the second: 0.5 names level 12, 0.9 the next level, 13.
    setRandomSource(() => draws.shift() ?? 0);
    expect(ShareTitle.getRandomTitle2(2)).toBe(text);
  });

  // Kinds 3 and 4 work as number or string, but 1 and 5 only as numbers: '1' and '5' get a general
  // title, as a missing kind does. The constant draw of 0 picks the first entry of the list.
  it.each([
    [3, '第12关，成功攻克难关！'],
    ['3', '第12关，成功攻克难关！'],
    [4, ShareTitle.shareInfo4[0]],
    ['4', ShareTitle.shareInfo4[0]],
    [1, ShareTitle.shareInfo1[0]],
    [5, ShareTitle.shareInfo5[0]],
    ['1', ShareTitle.shareInfo[0].title],
    ['5', ShareTitle.shareInfo[0].title],
    [undefined, ShareTitle.shareInfo[0].title],
  ])('answers kind %j with its own list', (kind, text) => {
    commonData.currLevel = 12;
    setRandomSource(() => 0);
    expect(ShareTitle.getRandomTitle2(kind)).toBe(text);
  });

  it('holds twenty help texts, four of them the titles 2, 3, 5 and 6', () => {
    expect(ShareTitle.shareInfo5).toHaveLength(20);
    const repeated = [2, 3, 5, 6].map((id) => ShareTitle.shareInfo[id].title);
    // Both sides are sorted because the position of the four titles does not matter; one appearing
    // twice would still fail.
    expect(ShareTitle.shareInfo5.filter((t) => repeated.includes(t)).sort()).toEqual(repeated.sort());
    expect(ShareTitle.shareTemplateId).toHaveLength(8);
  });

  it('replaces the title pictures by their loaded addresses and keeps those that fail', async () => {
    const files: Record<string, unknown> = {};
    // The first title's picture is left out of the bundle, so its load fails and its address must
    // survive.
    for (const info of ShareTitle.shareInfo.slice(1))
      files[info.url] = { url: `https://cdn.example/${info.id}.png` };
    // Read before `init`, which overwrites the addresses in `shareInfo` itself.
    const first = ShareTitle.shareInfo[0].url;
    setEngineLink({ loadBundle: fakeBundles({ subPackage1: files }) });
    await ShareTitle.init();
    expect(ShareTitle.shareInfo[0].url).toBe(first);
    expect(ShareTitle.shareInfo[3].url).toBe('https://cdn.example/3.png');
  });
});
