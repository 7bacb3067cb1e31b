import { Component, Node, createHeadless, director } from '../../engine';
import { ms, timeFrames } from './stats';

/** Moves its node a little every frame: the kind of work a busy screen does. */
class Drift extends Component {
  vx = 1;
  update(dt: number) {
    this.node.x += this.vx * dt;
    this.node.angle += dt;
  }
}

/**
 * The engine's frame loop over 1,000 nodes, each with an updating component, against the same
 * updates called in a plain loop: the ratio is what the life cycle, scheduler and phases cost.
 */
export default async function run(): Promise<void> {
  const { clock } = createHeadless({ quiet: true });
  const scene = director.getScene()!;
  const comps: Drift[] = [];
  for (let g = 0; g < 50; g++) {
    const group = new Node(`group${g}`);
    scene.addChild(group);
    for (let i = 0; i < 20; i++) {
      const n = new Node(`n${i}`);
      n.setContentSize(10, 10);
      comps.push(n.addComponent(Drift));
      group.addChild(n);
    }
  }
  clock.tick();
  const frames = 600;
  const engine = timeFrames(() => clock.tick(1 / 60), frames);
  const bare = timeFrames(() => {
    for (const c of comps) c.update(1 / 60);
  }, frames);
  console.log(`nodes: ${comps.length}, frames: ${frames}`);
  console.log(`engine frame: median ${ms(engine.median)}, p95 ${ms(engine.p95)}`);
  console.log(`bare updates: median ${ms(bare.median)}, p95 ${ms(bare.p95)}`);
  console.log(`frame loop overhead ratio: ${(engine.mean / bare.mean).toFixed(2)}`);
}
