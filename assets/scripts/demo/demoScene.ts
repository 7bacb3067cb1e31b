/*
 * Builds a small animated scene out of plain engine nodes. Two helpers make a sprite node and a
 * text node and hang them under a parent; createDemoScene stacks background, title, board and
 * button with them. Each plank hangs from its own pin node and carries a Swing, which turns it a
 * little every frame around the angle it had when it loaded.
 */
import {
  Canvas,
  Color,
  Component,
  Label,
  Node,
  NodeEventType,
  Scene,
  Sprite,
  SpriteType,
  tween,
} from '../../../engine';
import { artkit } from '../../../look';

/** Swings its node gently around its pin, like a plank hanging on one screw. */
class Swing extends Component {
  amplitude = 12;
  period = 2.4;
  private t = 0;
  private rest = 0;
  onLoad() {
    // The swing is added to this angle, so a plank must have its angle before onLoad runs.
    this.rest = this.node.angle;
  }
  update(dt: number) {
    this.t += dt;
    // With period 2.4 and amplitude 12, t = 0.6 is a quarter turn of the sine, so the node stands
    // 12 past its rest.
    this.node.angle = this.rest + this.amplitude * Math.sin((this.t / this.period) * Math.PI * 2);
  }
}

function spriteNode(
  name: string,
  parent: Node,
  frame: ReturnType<typeof artkit.panel>,
  sliced = false,
): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.spriteFrame = frame;
  if (sliced) s.type = SpriteType.SLICED;
  n.setContentSize(frame.rect.width, frame.rect.height);
  parent.addChild(n);
  return n;
}

function label(
  name: string,
  parent: Node,
  text: string,
  size: number,
  color = new Color(255, 255, 255),
): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.string = text;
  l.outlineWidth = Math.max(2, size / 12);
  l.outlineColor = new Color(120, 60, 20);
  n.color = color;
  parent.addChild(n);
  return n;
}

/**
 * A small scene of the engine shown until the game's own scenes exist: a wooden board with planks
 * hanging on screws, a title and a button that pops when tapped.
 */
export function createDemoScene(): Scene {
  const scene = new Scene('Demo');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  spriteNode('bg', canvas, artkit.gradient({ width: 750, height: 1334, stops: ['#ffd27a', '#ff9a4d'] }));
  const title = label('title', canvas, '拧螺丝大作战', 72);
  title.y = 520;

  const board = spriteNode('board', canvas, artkit.board(640, 760), true);
  board.y = 40;
  const colours = [0, 2, 4, 5];
  colours.forEach((c, i) => {
    const pin = new Node(`pin${i}`);
    // The pins stand at x -210, -70, 70 and 210, at heights 300 and 240 in turn.
    pin.setPosition(-210 + i * 140, 300 - (i % 2) * 60);
    board.addChild(pin);
    const plank = spriteNode('plank', pin, artkit.plank(c, 360, 64));
    // The node turns around its anchor, so this puts the pivot 32 px from the plank's left end, at
    // half its height.
    plank.setAnchorPoint(32 / 360, 0.5);
    // The rest angles fan out as -102, -94, -86 and -78.
    plank.angle = -90 + (i - 1.5) * 8;
    const swing = plank.addComponent(Swing);
    swing.period = 2 + i * 0.4;
    // Added after the plank, under the same pin, so it is drawn over the plank and does not swing
    // with it.
    const screw = spriteNode('screw', pin, artkit.screw(c, 26));
    screw.setContentSize(52, 52);
  });

  const button = spriteNode('btnStart', canvas, artkit.button('green', 360, 120), true);
  button.y = -500;
  label('text', button, '开始游戏', 48);
  button.on(NodeEventType.TOUCH_START, () => {
    tween(button).to(0.08, { scale: 0.92 }).to(0.12, { scale: 1 }, { easing: 'backOut' }).start();
  });
  return scene;
}
