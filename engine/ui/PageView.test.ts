/*
 * Drives page views in a headless scene with simulated drags and a hand-advanced clock, then
 * checks where they rest, what they announce and how their dots look. `pages` builds the scene and
 * records turns twice, through `pageEvents` and through the node event, so a test can compare
 * both. A turn takes clock time, so the swipe tests advance the clock before they look. Clock and
 * finger are shared by the tests and made anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, type ManualClock } from '../core';
import { createHeadless } from '../headless';
import { Mask } from '../render';
import { EventHandler } from '../prefab';
import { PAGE_TURNING, PageView, PageViewDirection, PageViewIndicator } from './PageView';
import { box, finger } from './testScene';

let clock: ManualClock;
let f: ReturnType<typeof finger>;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  f = finger(clock);
});

/** Writes down the page each turn ends on. */
class TurnLog extends Component {
  pages: number[] = [];
  onTurn(pv: PageView) {
    this.pages.push(pv.getCurrentPageIndex());
  }
}

/** Three pages in a 500 × 400 view centred at (375, 600), so the view spans x 125..625. */
function pages(direction: PageViewDirection = PageViewDirection.HORIZONTAL) {
  const root = box('pages', 375, 600, 500, 400);
  const viewNode = box('view', 0, 0, 500, 400, root);
  viewNode.addComponent(Mask);
  // Content and pages start at sizes that are wrong for a 500 × 400 view, so the sizes checked
  // later have to come from the page view's own layout.
  const content = box('content', 0, 0, 0, 0, viewNode);
  for (let i = 0; i < 3; i++) box(`page${i}`, 0, 0, 10, 10, content);
  const pv = root.addComponent(PageView);
  pv.content = content;
  pv.direction = direction;
  const log = root.addComponent(TurnLog);
  pv.pageEvents = [new EventHandler(root, TurnLog, 'onTurn')];
  const turned: number[] = [];
  root.on(PAGE_TURNING, (p: PageView) => turned.push(p.getCurrentPageIndex()));
  clock.tick();
  return { root, content, pv, log, turned };
}

describe('PageView', () => {
  it('lays its pages out side by side, each as big as the view', () => {
    const { pv, content } = pages();
    expect(pv.getPages().map((p) => [p.width, p.height])).toEqual([
      [500, 400],
      [500, 400],
      [500, 400],
    ]);
    expect(content.width).toBe(1500);
    // page 0 fills the view
    expect(pv.getPages()[0].getBoundingBoxToWorld().xMin).toBeCloseTo(125, 5);
  });

  it.each([
    // swipe (start x, end x, frames), page after
    ['a slow swipe over half a page turns to the next page', 600, 320, 30, 1],
    ['a slow swipe under half a page springs back', 600, 420, 30, 0],
    ['a quick short flick turns the page', 600, 480, 3, 1],
    ['a swipe the other way at the first page stays there', 200, 550, 30, 0],
  ])('%s', (_what, from, to, frames, expected) => {
    // Half a page is 250. The first swipe covers 280 and turns; the second covers 180, too short
    // and too slow; the third covers only 120, so its speed has to turn the page; the last pulls
    // backwards, and `scrollToPage` lets no index fall below 0.
    const { pv, log, turned } = pages();
    f.drag([from, 600], [to, 600], frames);
    clock.advance(1);
    expect(pv.getCurrentPageIndex()).toBe(expected);
    // The horizontal offset goes negative as the content moves left, so page 1 reads as -500.
    expect(-pv.getScrollOffset().x).toBeCloseTo(expected * 500, 3);
    const turns = expected === 0 ? [] : [expected];
    expect(log.pages).toEqual(turns);
    expect(turned).toEqual(turns);
  });

  it('announces a turn once the new page has come to rest', () => {
    const { pv, turned } = pages();
    pv.scrollToPage(2, 0.3);
    clock.advance(0.15);
    expect(turned).toEqual([]);
    clock.advance(0.3);
    expect(turned).toEqual([2]);
    // The last announced page is already 2, so this scroll ends without another event.
    pv.scrollToPage(2, 0.3);
    clock.advance(0.5);
    expect(turned).toEqual([2]);
  });

  it('clamps the page index and follows added and removed pages', () => {
    const { pv, content } = pages();
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
    pv.addPage(new Node('page3'));
    expect(content.width).toBe(2000);
    pv.removePageAtIndex(3);
    // With page 2 gone the last index is 1, so the current index is pulled back from 2.
    pv.removePageAtIndex(2);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getPages().map((p) => p.name)).toEqual(['page0', 'page1']);
  });

  it('lays out pages put straight into the content, and follows the view’s size', () => {
    const { pv, content } = pages();
    const extra = new Node('extra');
    // This bypasses `addPage`, so the new page is laid out only when `update` finds a changed
    // layout key. Four pages of 600 then make 2400, and the fourth starts 3 × 600 = 1800 after the
    // first.
    content.addChild(extra);
    pv.node.getChildByName('view')!.setContentSize(600, 300);
    clock.tick();
    expect(content.width).toBe(2400);
    expect([extra.width, extra.height]).toEqual([600, 300]);
    expect(extra.getBoundingBoxToWorld().xMin - pv.getPages()[0].getBoundingBoxToWorld().xMin).toBe(1800);
  });

  it('turns vertical pages with an upward swipe', () => {
    const { pv } = pages(PageViewDirection.VERTICAL);
    // An upward swipe of 250 is over half the page height of 400.
    f.drag([375, 450], [375, 700], 30);
    clock.advance(1);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().y).toBeCloseTo(400, 3);
  });

  it('a switched-off page view does not turn', () => {
    const { pv } = pages();
    pv.enabled = false;
    f.drag([600, 600], [200, 600], 30);
    clock.advance(1);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  it('its dots follow the page count and light the current page', () => {
    const { root, pv } = pages();
    const dotsNode = box('dots', 0, -180, 200, 30, root);
    const ind = dotsNode.addComponent(PageViewIndicator);
    // Assigning the indicator makes no dots yet; `scrollToPage` links it to the page view and
    // refreshes it.
    pv.indicator = ind;
    pv.scrollToPage(1, 0);
    expect(dotsNode.children.map((d) => d.name)).toEqual(['dot0', 'dot1', 'dot2']);
    expect(dotsNode.children.map((d) => d.opacity)).toEqual([110, 255, 110]);
    pv.removePageAtIndex(2);
    expect(dotsNode.childrenCount).toBe(2);
  });
});
