/*
 * Checks the screen parts by building real scenes from their definitions in a headless game and
 * reading back the nodes and components. Most tests hand a list of parts to one helper, which puts
 * them on a canvas with a click counter, runs the scene and lets one frame pass; afterwards they
 * look nodes up by path. Expected positions are worked out from node centres, as a node's x and y
 * mark its middle here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Button,
  Canvas,
  Color,
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  Label,
  Sprite,
  SpriteType,
  Widget,
  comp,
  createHeadless,
  defineScene,
  director,
  find,
  instantiateScene,
  type GameDriver,
  type ManualClock,
  type NodeDef,
} from '../engine';
import { artkit } from './ArtKit';
import { BUTTON_INK } from './palette';
import { boxDef, candyDef, canvasSceneDef, click, pictureDef, pinned, textDef } from './parts';

let clock: ManualClock;
let driver: GameDriver;

// A new headless game for each test, with a clock that moves only when a test ticks it.
beforeEach(() => {
  ({ clock, driver } = createHeadless({ quiet: true }));
});

/** Counts the clicks that reach it, with their data. */
class Clicks extends Component {
  /**
   * Kept in order of arrival, so a test can check the sequence as well as the number of clicks.
   */
  got: string[] = [];
  onPress(_e: unknown, data: string): void {
    this.got.push(data);
  }
}

/** Runs a scene of `children` on a canvas that counts clicks. */
function run(children: NodeDef[]): void {
  director.runScene(instantiateScene(defineScene('Parts', canvasSceneDef(children, [comp(Clicks)]))));
  // One frame has to pass before sizes and pinned positions can be read.
  clock.tick();
}

describe('a canvas scene', () => {
  it('lays its nodes out on a "Canvas" of the design size, with the Canvas component first', () => {
    // Only instantiated, not run: the order of nodes and components is settled by the definition
    // alone.
    const scene = instantiateScene(
      defineScene('S', canvasSceneDef([boxDef('a', 10, 10)], [comp(Clicks)], [boxDef('Popwin', 20, 20)])),
    );
    expect(scene.children.map((n) => n.name)).toEqual(['Canvas', 'Popwin']);
    const canvas = scene.children[0];
    expect([canvas.width, canvas.height]).toEqual([DESIGN_WIDTH, DESIGN_HEIGHT]);
    expect(canvas.getComponents(Component).map((c) => c.constructor)).toEqual([Canvas, Clicks]);
    expect(canvas.children.map((n) => n.name)).toEqual(['a']);
  });
});

describe('candy buttons', () => {
  it('call their handler with its data when tapped, and show the caption in the colour’s outline', () => {
    // At 90 high and 200 apart the buttons do not overlap, so each tap can reach only its own.
    run([
      candyDef('go', 'blue', 240, 90, '开始', [click('Canvas', Clicks, 'onPress', 'go')], { y: 100 }),
      candyDef('stop', 'red', 240, 90, '停', [click('Canvas', Clicks, 'onPress', 'stop')], { y: -100 }),
    ]);
    expect(driver.tap('Canvas/go')).toBe(true);
    clock.tick();
    expect(driver.tap('Canvas/stop')).toBe(true);
    clock.tick();
    expect(find('Canvas')!.getComponent(Clicks)!.got).toEqual(['go', 'stop']);
    const caption = find('Canvas/go/text')!.getComponent(Label)!;
    expect(caption.string).toBe('开始');
    expect(caption.outlineColor.equals(Color.fromHex(BUTTON_INK.blue))).toBe(true);
  });

  it('put an icon before the caption and centre the two together', () => {
    // Painted at 40 but shown at iconSize 60, which is the size the layout must count with.
    const icon = artkit.icon('star', 40);
    run([candyDef('b', 'green', 300, 100, '领取', [], {}, { icon, size: 40, iconSize: 60, gap: 10 })]);
    const iconNode = find('Canvas/b/icon')!;
    const text = find('Canvas/b/text')!;
    // icon 60 + gap 10 + two characters of 40: 150 wide, from -75 to 75
    expect(iconNode.x - 30).toBeCloseTo(-75);
    // The caption's centre is -75 + 60 + 10 + 40 = 35, and half its width of 80 brings the right
    // end to 75.
    expect(text.x + 40).toBeCloseTo(75);
    expect(iconNode.y).toBe(text.y);
  });

  it('turn grey when they cannot be pressed, unless told not to', () => {
    run([
      candyDef('a', 'green', 200, 80, 'A', []),
      candyDef('b', 'green', 200, 80, 'B', [], {}, { grey: false }),
    ]);
    expect(find('Canvas/a')!.getComponent(Button)!.enableAutoGrayEffect).toBe(true);
    // With grey: false the definition leaves the property out, so this also relies on the button's
    // own default being off.
    expect(find('Canvas/b')!.getComponent(Button)!.enableAutoGrayEffect).toBe(false);
  });
});

describe('texts and pictures', () => {
  it('wrap a text inside its width and let its height follow the lines', () => {
    run([
      textDef('long', '一二三四五六七八九十', { size: 20, lineHeight: 30, width: 100 }),
      textDef('short', '一二', { size: 20 }),
    ]);
    const long = find('Canvas/long')!;
    // Five characters of 20 fill the width of 100.
    expect(long.getComponent(Label)!.lines).toEqual(['一二三四五', '六七八九十']);
    // The definition starts a wrapping text at height 0; the 60 is two lines of 30, set by the
    // label's layout.
    expect([long.width, long.height]).toEqual([100, 60]);
    const short = find('Canvas/short')!;
    expect(short.getComponent(Label)!.lines).toEqual(['一二']);
    // No line height was given, so it is a quarter more than the size: 20 × 1.25 = 25.
    expect(short.height).toBe(25);
  });

  it('slice a picture that has borders and stretch one that has none', () => {
    run([
      pictureDef('panel', artkit.panel({ width: 200, height: 100 }), 400, 300),
      pictureDef('glow', artkit.glow(20), 80, 80),
    ]);
    expect(find('Canvas/panel')!.getComponent(Sprite)!.type).toBe(SpriteType.SLICED);
    expect(find('Canvas/glow')!.getComponent(Sprite)!.type).toBe(SpriteType.SIMPLE);
    // The node takes the size asked for, not the 200 the picture was painted at.
    expect(find('Canvas/panel')!.width).toBe(400);
  });
});

describe('pins', () => {
  it('keep a node at its distance from the top, off the middle, or in a corner', () => {
    run([
      boxDef('bar', 100, 40, {}, [], [pinned({ top: 24 }, 300)]),
      boxDef('corner', 50, 50, {}, [], [pinned({ bottom: 10, left: 20 })]),
    ]);
    const bar = find('Canvas/bar')!;
    // Half the height is added to get from the bar's middle to its top edge, which must lie 24
    // below the screen's.
    expect(bar.y + 20).toBeCloseTo(DESIGN_HEIGHT / 2 - 24);
    expect(bar.x).toBeCloseTo(300);
    const corner = find('Canvas/corner')!;
    expect(corner.y - 25).toBeCloseTo(-DESIGN_HEIGHT / 2 + 10);
    expect(corner.x - 25).toBeCloseTo(-DESIGN_WIDTH / 2 + 20);
    // A left edge is given, so the pin must not centre the node as well.
    expect(corner.getComponent(Widget)!.isAlignHorizontalCenter).toBe(false);
  });
});
