/*
 * Runs emitters in a headless game and checks how many particles are alive and where they are
 * drawn. `emitter` puts a configured particle system into the current scene, the game's clock then
 * drives its updates, and results are read from the component's state or from the arcs a recording
 * context captures during a render. The shared `game` and the random source are replaced before
 * each test, so no test relies on what an earlier one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../core';
import { createHeadless, type HeadlessGame } from '../headless';
import { Vec2 } from '../math';
import { seededRandom, setRandomSource } from '../platform/sources';
import { ParticleSystem, PositionType } from './ParticleSystem';
import { RecordingContext } from './RecordingContext';
import { Renderer } from './Renderer';

let game: HeadlessGame;

beforeEach(() => {
  game = createHeadless({ quiet: true });
  setRandomSource(seededRandom(7));
});

function emitter(props: Partial<ParticleSystem>, at = new Vec2(0, 0)): ParticleSystem {
  const n = new Node('fx');
  n.setPosition(at.x, at.y);
  const p = n.addComponent(ParticleSystem);
  // The long life keeps particles from dying or visibly fading during a test, so counts reflect
  // emission alone unless `props` overrides it.
  Object.assign(p, { life: 100, lifeVar: 0, totalParticles: 1000, ...props });
  director.getScene()!.addChild(n);
  return p;
}

/** Where the dots are drawn (dots are arcs, in world space for FREE emitters). */
function dotCentres(): Array<[number, number]> {
  const rec = new RecordingContext();
  rec.recordPaths = true;
  new Renderer(rec.asContext).render(director.getScene()!);
  // Without a `spriteFrame` a particle is one arc, and its first two arguments are the centre.
  return rec.ops('arc').map((c) => [c.args[0] as number, c.args[1] as number]);
}

describe('emission', () => {
  // The last case fills up in two frames of 1/60 s: 16 particles are due at first, then 17, of
  // which 4 still fit under 20.
  it.each([
    { rate: 10, total: 1000, seconds: 0.5, count: 5 },
    { rate: 10, total: 1000, seconds: 1, count: 10 },
    { rate: 7, total: 1000, seconds: 1, count: 7 },
    { rate: 60, total: 1000, seconds: 0.5, count: 30 },
    { rate: 1000, total: 20, seconds: 0.1, count: 20 }, // a burst stops at the cap
  ])(
    '$rate a second for $seconds s with room for $total: $count alive',
    ({ rate, total, seconds, count }) => {
      const p = emitter({ emissionRate: rate, totalParticles: total });
      game.clock.advance(seconds);
      expect(p.particleCount).toBe(count);
    },
  );

  it('stops emitting after its duration and finishes when the last particle dies', () => {
    const p = emitter({ emissionRate: 20, duration: 0.5, life: 0.25 });
    game.clock.advance(0.5);
    expect(p.active).toBe(false);
    expect(p.particleCount).toBeGreaterThan(0);
    expect(p.stopped).toBe(false);
    game.clock.advance(0.3);
    expect(p.particleCount).toBe(0);
    expect(p.stopped).toBe(true);
  });

  it('keeps as many alive as a lifetime holds', () => {
    const p = emitter({ emissionRate: 10, life: 0.5 });
    // At frame 120 those emitted at frames 96, 102, 108, 114 and 120 are alive; the one from frame
    // 90 has aged 31 frames, past its 30.
    game.clock.advance(2);
    expect(p.particleCount).toBe(5);
  });

  it('restarts from nothing, and destroys its node when done if asked', () => {
    const p = emitter({ emissionRate: 60, duration: 0.1, life: 0.1, autoRemoveOnFinish: true });
    game.clock.advance(0.05);
    p.resetSystem();
    expect(p.particleCount).toBe(0);
    const node = p.node;
    game.clock.advance(0.5);
    expect(node.isValid).toBe(false);
  });

  it('stops on request and lets the particles alive live on', () => {
    const p = emitter({ emissionRate: 10, life: 1 });
    game.clock.advance(0.5);
    p.stopSystem();
    const alive = p.particleCount;
    // Continued emission would add two particles here, and the oldest is still short of its 1 s
    // life, so an equal count rules out both new ones and early deaths.
    game.clock.advance(0.2);
    expect(p.particleCount).toBe(alive);
  });
});

describe('motion', () => {
  it('flies along its angle at its speed', () => {
    emitter(
      { emissionRate: 60, totalParticles: 1, angle: 90, speed: 100, startSize: 10 },
      new Vec2(100, 200),
    );
    game.clock.advance(0.5); // emitted in the first frame, moved in all 30
    const [[x, y]] = dotCentres();
    expect(x).toBeCloseTo(100, 6);
    expect(y).toBeCloseTo(250, 6);
  });

  it.each([
    { type: PositionType.FREE, x: 100 },
    { type: PositionType.RELATIVE, x: 400 },
  ])('with position type $type a moved emitter leaves its particle at x $x', ({ type, x }) => {
    const p = emitter(
      { emissionRate: 60, totalParticles: 1, speed: 0, positionType: type },
      new Vec2(100, 0),
    );
    game.clock.tick();
    // The move must follow the emission: FREE has stored world x 100 as the particle's origin,
    // RELATIVE has stored 0.
    p.node.x = 400;
    const [[dx]] = dotCentres();
    // relative particles are drawn in the emitter's frame: at 0 there, which is now world 400
    expect(type === PositionType.FREE ? dx : dx + p.node.x).toBeCloseTo(x, 6);
  });

  it('gives the same particles for the same random seed', () => {
    const run = () => {
      createHeadless({ quiet: true });
      // Reseeding restarts the sequence, so both runs draw the same numbers in the same order.
      setRandomSource(seededRandom(42));
      emitter({ emissionRate: 30, angleVar: 180, speedVar: 50, posVar: new Vec2(20, 20) });
      game.clock.advance(0.5);
      return dotCentres();
    };
    const a = run();
    const b = run();
    expect(a).toHaveLength(15);
    expect(b).toEqual(a);
  });
});
