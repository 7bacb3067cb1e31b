import { Node, director, type ManualClock } from '../core';
import { input } from '../input';
import { recordFaults } from '../platform/testLog';

/** A node of the given size at a position, under `parent` (the scene by default). */
export function box(name: string, x: number, y: number, w: number, h: number, parent?: Node | null): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  (parent ?? director.getScene()!).addChild(n);
  return n;
}

type Point = readonly [number, number];

/**
 * A finger for tests: each step is fed through the input system and followed by one frame, the
 * way a player's touches arrive one frame at a time.
 */
export function finger(clock: ManualClock) {
  const step = (phase: 'start' | 'move' | 'end' | 'cancel', [x, y]: Point) => {
    input.simulate(phase, { x, y });
    clock.tick();
  };
  return {
    down: (p: Point) => step('start', p),
    move: (p: Point) => step('move', p),
    up: (p: Point) => step('end', p),
    cancel: (p: Point) => step('cancel', p),
    tap(p: Point) {
      step('start', p);
      step('end', p);
    },
    /** Down at `from`, `steps` moves in a straight line to `to` (one per frame), up at `to`. */
    drag(from: Point, to: Point, steps = 10, release = true) {
      step('start', from);
      for (let i = 1; i <= steps; i++) {
        const k = i / steps;
        step('move', [from[0] + (to[0] - from[0]) * k, from[1] + (to[1] - from[1]) * k]);
      }
      if (release) step('end', to);
    },
  };
}

/** Catches the log's warnings and errors until the running test ends. */
export function captureLog(): string[] {
  return recordFaults();
}
