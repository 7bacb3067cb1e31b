import {
  RecordingContext,
  Renderer,
  createHeadless,
  director,
  find,
  runScene,
  type Node,
} from '../../engine';
import { registerGameBundles } from '../../assets/scripts/bundles';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { ZephSDK } from '../../assets/scripts/startup/server/ZephSDK';
import { EliminateGamelevel } from '../../Eliminatemode/scripts/EliminateGamelevel';
import { MotionTrail } from '../../Eliminatemode/scripts/MotionTrail';
import { eliminateScene } from '../../assets/bundles/sceneBundle/Eliminate';
import { ms, timeFrames } from './stats';

const FRAMES = 600;

/**
 * Scene "Eliminate" on level 1, one frame at a time: the game's frame and the drawing of the
 * whole scene into a recording context. Three boxes fly in circles with their trails on, beside
 * the same flight with the trails off, as a ratio (a self-comparison). Then the drawing alone
 * beside the same canvas calls, recorded once, made straight on the same context: the floor in
 * Node, where no pixels are painted. The trails' picture gets a stand-in source so that every
 * triangle of every strip is drawn.
 */
export default async function run(): Promise<void> {
  const { clock, storage } = createHeadless({ quiet: true });
  storage.setItem('firstgame', 'played');
  storage.setItem('isTip', 'true');
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  commonData.currLevel = 1;
  commonData.GameMode = 'Eliminate';
  registerGameBundles();
  runScene(eliminateScene());
  for (let i = 0; i < 600 && !(commonData.isgameing && !find('Canvas/loadImg')?.active); i++) {
    await new Promise((r) => setTimeout(r, 0));
    clock.tick();
  }
  if (!commonData.isgameing) throw new Error('the sorting level did not start');
  commonData.isPause = true;

  const board = EliminateGamelevel.instance!;
  const boxes: Node[] = (board.boxNode?.children ?? []).slice(0, 3);
  if (boxes.length < 3) throw new Error('fewer than three boxes to fly');
  const trails = boxes.map((box) => {
    box.opacity = 255;
    const node = box.getChildByName('MotionTrail')!;
    node.active = true;
    const trail = node.getComponent(MotionTrail)!;
    const texture = trail.spriteFrame!.texture;
    texture.source ??= { width: texture.width, height: texture.height } as unknown as CanvasImageSource;
    return trail;
  });
  const context = new RecordingContext(750, 1334);
  context.recording = false;
  // every node drawn every frame: the floor below replays a whole frame's calls, and in Node no
  // kept picture can be made, so with caching on the timed renders of an unchanged scene would be
  // left undrawn and time only the walk that finds nothing changed
  const renderer = new Renderer(context.asContext, { cache: false });
  let t = 0;
  const frame = () => {
    t += 1 / 60;
    boxes.forEach((box, k) => {
      const a = t * 3 + (k * Math.PI * 2) / 3;
      box.setPosition(Math.cos(a) * 220, Math.sin(a) * 300 - 200);
    });
    clock.tick(1 / 60);
    renderer.render(director.getScene()!);
  };
  const setTrails = (on: boolean) => trails.forEach((trail) => (trail.isActive = on));

  const runs: { on: number; off: number }[] = [];
  for (let r = 0; r < 2; r++) {
    setTrails(true);
    const on = timeFrames(frame, FRAMES);
    setTrails(false);
    const off = timeFrames(frame, FRAMES);
    runs.push({ on: on.median, off: off.median });
  }
  const on = Math.min(...runs.map((r) => r.on));
  const off = Math.min(...runs.map((r) => r.off));
  console.log(`sorting scene frame, three trails flying: median ${ms(on)}`);
  console.log(`the same frame, trails off: median ${ms(off)}`);
  console.log(`frame with trails over frame without (self-comparison): ${(on / off).toFixed(2)}`);

  // the drawing alone, trails on, beside the same calls made straight on the same context
  setTrails(true);
  frame();
  context.recording = true;
  context.recordPaths = true;
  renderer.render(director.getScene()!);
  const calls = context.calls.slice();
  context.clear();
  context.recording = false;
  // the calls written out one after another as a hand-written frame would make them: numbers
  // as they are, pictures and paths by reference, the transform and alpha set where they change
  const refs: unknown[] = [];
  const arg = (v: unknown) => (typeof v === 'number' ? String(v) : `r[${refs.push(v) - 1}]`);
  const lines = calls.map((c, i) => {
    const before = calls[i - 1];
    let line = '';
    if (!before || c.transform.some((v, k) => v !== before.transform[k]))
      line += `c.setTransform(${c.transform.join(',')});`;
    if (!before || c.alpha !== before.alpha) line += `c.globalAlpha=${c.alpha};`;
    return `${line}c.${c.op}(${c.args.map(arg).join(',')});`;
  });
  const bare = new Function('c', 'r', lines.join('\n')).bind(null, context, refs) as () => void;
  const draw = timeFrames(() => renderer.render(director.getScene()!), FRAMES);
  const replay = timeFrames(bare, FRAMES);
  console.log(`drawing the scene, trails on: median ${ms(draw.median)}, ${calls.length} calls`);
  console.log(`the same calls made straight on the same context: median ${ms(replay.median)}`);
  console.log(`drawing over straight calls: ${(draw.median / replay.median).toFixed(2)}`);
}
