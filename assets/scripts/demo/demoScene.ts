import { Component, Node, Scene } from '../../../engine';

/** Turns its node slowly, so the demo shows the frame loop running. */
class Spinner extends Component {
  speed = 45;
  update(dt: number) {
    this.node.angle += this.speed * dt;
  }
}

/** A small scene of the engine shown until the game's own scenes exist. */
export function createDemoScene(): Scene {
  const scene = new Scene('Demo');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  const spinner = new Node('spinner');
  spinner.setContentSize(200, 200);
  spinner.addComponent(Spinner);
  canvas.addChild(spinner);
  return scene;
}
