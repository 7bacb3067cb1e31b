/*
 * Checks that listeners can be dropped while their own event is still being delivered. The first
 * suite empties a bare target from inside a listener, under three different set-ups, and then uses
 * the target again; the second sends the same situation through a headless game, where a click
 * destroys the clicked node partway through a frame.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, createHeadless, director } from '..';
import { EventTarget } from './EventTarget';

describe('dropping every listener from inside a listener', () => {
  it.each([
    ['a once-listener before it', (t: EventTarget, seen: string[]) => t.once('x', () => seen.push('once'))],
    [
      'a listener removed during the event',
      (t: EventTarget, seen: string[]) => {
        const gone = () => seen.push('gone');
        // Removing gone here makes off store a shorter list for x while emit still walks its
        // earlier copy. Both hold the same entry objects, so the removed marks set later by
        // removeAllListeners still reach the running event.
        t.on('x', () => t.off('x', gone));
        t.on('x', gone);
      },
    ],
    ['nothing else', () => undefined],
  ])('with %s: the event ends quietly and no dropped listener runs after', (_, before) => {
    const t = new EventTarget();
    const seen: string[] = [];
    before(t, seen);
    t.on('x', () => {
      seen.push('clear');
      t.removeAllListeners();
    });
    t.on('x', () => seen.push('after'));
    t.once('x', () => seen.push('after-once'));
    t.on('y', () => seen.push('other type'));

    expect(() => t.emit('x')).not.toThrow();
    expect(seen).not.toContain('after');
    expect(seen).not.toContain('after-once');
    expect(seen).not.toContain('gone');

    const count = seen.length;
    t.emit('x');
    t.emit('y');
    expect(seen.length).toBe(count);

    // the target takes new listeners as before
    t.on('x', () => seen.push('new'));
    t.emit('x');
    expect(seen.slice(count)).toEqual(['new']);
  });

  it('a button that ends its own scene lets the rest of the frame run', () => {
    const game = createHeadless({ quiet: true });
    const frame: string[] = [];
    class Later extends Component {
      update() {
        frame.push('update');
      }
    }
    const keeper = new Node('keeper');
    keeper.addComponent(Later);
    director.getScene()!.addChild(keeper);
    const button = new Node('button');
    director.getScene()!.addChild(button);
    button.once('click', () => frame.push('once'));
    button.on('click', () => button.destroy());
    button.on('click', () => frame.push('stale'));
    game.clock.tick();
    frame.length = 0;

    // A zero delay fires on the next tick, in the timer step that comes before component updates.
    // The first tick therefore gives once and update, the second one more update, and stale is
    // missing because the button was destroyed before its turn.
    keeper.getComponent(Later)!.scheduleOnce(() => button.emit('click'), 0);
    game.clock.tick();
    game.clock.tick();
    expect(frame).toEqual(['once', 'update', 'update']);
    expect(button.isValid).toBe(false);
  });
});
