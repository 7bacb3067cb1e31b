/*
 * Fills one screen with moving sprites and labels and times how long drawing it takes.
 * createDrawingBenchScene builds the nodes from a fixed random sequence, so each run shows the
 * same picture, and Orbit moves them. runDrawingBench publishes the result lists on the window,
 * runs the scene, and hands the scene and the renderer's context to the timing code, which appends
 * to those same lists.
 */
import {
  Color,
  Component,
  Label,
  LabelOutline,
  Node,
  Renderer,
  Scene,
  SizeMode,
  Sprite,
  director,
  log,
  view,
  type SpriteFrame,
} from '../../../engine';
import { artkit } from '../../../look';
import { bareDrawing, timeDrawing, type DrawingTimes } from './drawingFloor';

export const BENCH_SPRITES = 500;
export const BENCH_LABELS = 50;

declare global {
  interface Window {
    drawingBench?: DrawingTimes;
  }
}

/** Moves its node around a circle: every node changes every frame. */
class Orbit extends Component {
  cx = 375;
  cy = 667;
  radius = 200;
  speed = 1;
  phase = 0;

  update(dt: number): void {
    this.phase += this.speed * dt;
    this.node.setPosition(
      this.cx + Math.cos(this.phase) * this.radius,
      this.cy + Math.sin(this.phase) * this.radius,
    );
  }
}

/**
 * A busy screen for measuring the renderer: 500 sprites (screws, planks, icons, buttons) and 50
 * outlined labels, every one of them moving every frame.
 */
export function createDrawingBenchScene(): Scene {
  const scene = new Scene('DrawingBench');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  const bg = new Node('bg');
  bg.setContentSize(750, 1334);
  const bgSprite = bg.addComponent(Sprite);
  // CUSTOM keeps the node at the 750 × 1334 set above instead of taking its size from the frame.
  bgSprite.sizeMode = SizeMode.CUSTOM;
  bgSprite.spriteFrame = artkit.board(750, 1334, 'wood');
  canvas.addChild(bg);

  const frames: SpriteFrame[] = [
    ...[0, 1, 2, 3, 4, 5, 6].map((c) => artkit.plank(c, 180, 44)),
    ...[0, 1, 2, 3].map((k) => artkit.screw(k, 26)),
    artkit.icon('star', 64),
    artkit.icon('coin', 64),
    artkit.button('green', 140, 64),
    artkit.hole(24),
  ];
  let seed = 7;
  // Each call replaces seed with a remainder and returns it as a fraction between 0 and 1; the
  // first is 117649 / 2147483647, about 0.00005. The product stays far below 2^53, so the
  // arithmetic is exact.
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const world = new Node('world');
  canvas.addChild(world);
  // Cancels the canvas position, so the orbit centres below count from the corner of the 750 ×
  // 1334 area and not from its middle.
  world.setPosition(-375, -667);
  for (let i = 0; i < BENCH_SPRITES; i++) {
    const n = new Node(`s${i}`);
    const s = n.addComponent(Sprite);
    // The 15 frames are dealt out in turn, so neighbours in drawing order show different pictures.
    s.spriteFrame = frames[i % frames.length];
    const o = n.addComponent(Orbit);
    // The five values are drawn in this order; adding or moving a rand() call changes the whole
    // layout after it.
    Object.assign(o, {
      cx: 80 + rand() * 590,
      cy: 120 + rand() * 1100,
      radius: 20 + rand() * 140,
      speed: (rand() - 0.5) * 3,
      phase: rand() * 6.28,
    });
    world.addChild(n);
  }
  for (let i = 0; i < BENCH_LABELS; i++) {
    const n = new Node(`l${i}`);
    n.color = Color.fromHex('#ffffff');
    const l = n.addComponent(Label);
    l.fontSize = 30;
    // The texts differ from label to label: i = 3 gives level 4 with 111 coins.
    l.string = `关卡 ${i + 1} 金币 ${(i * 37) % 1000}`;
    const outline = n.addComponent(LabelOutline);
    outline.color = Color.fromHex('#5a2c0e');
    outline.width = 3;
    const o = n.addComponent(Orbit);
    Object.assign(o, {
      cx: 375,
      cy: 120 + i * 22,
      radius: 40 + (i % 5) * 30,
      speed: 0.5 + (i % 7) * 0.2,
      phase: i,
    });
    world.addChild(n);
  }
  return scene;
}

/**
 * Runs the bench scene and starts timing, on `window.drawingBench`, the renderer and the bare
 * Canvas 2D drawing of the same screen.
 */
export function runDrawingBench(): void {
  const times: DrawingTimes = {
    samples: [],
    bare: [],
    intervals: [],
    sprites: BENCH_SPRITES,
    labels: BENCH_LABELS,
  };
  window.drawingBench = times;
  const scene = createDrawingBenchScene();
  director.runScene(scene);
  const renderer = director.getSystem(Renderer);
  if (!renderer) {
    log.error('[bench] no renderer is mounted: nothing to time');
    return;
  }
  // The bare drawing collects its items from the scene once, so the scene has to be complete by
  // now.
  timeDrawing(times, renderer.ctx, bareDrawing(scene, renderer.ctx, view, renderer.background));
}
