/*
 * Tests recorded vector paths in two roles: what they replay onto a canvas, and which points they
 * or a mask contain. The drawing tests record commands on a node in the current scene and read the
 * calls a render makes. The hit tests ask for an answer without rendering. Points for a path are
 * measured from the node's origin, while points for a mask are in scene coordinates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../core';
import { createHeadless } from '../headless';
import { Color } from '../math';
import { Graphics } from './Graphics';
import { Mask, MaskType } from './Mask';
import { RecordingContext } from './RecordingContext';
import { Renderer } from './Renderer';

beforeEach(() => {
  createHeadless({ quiet: true });
});

function graphicsNode(): Graphics {
  const n = new Node('g');
  director.getScene()!.addChild(n);
  return n.addComponent(Graphics);
}

function render(): RecordingContext {
  const rec = new RecordingContext();
  rec.recordPaths = true;
  new Renderer(rec.asContext).render(director.getScene()!);
  return rec;
}

describe('recorded drawing', () => {
  it('fills and strokes the same path, and starts a new one for the next shape', () => {
    const g = graphicsNode();
    g.fillColor = new Color(255, 200, 0);
    g.strokeColor = new Color(120, 60, 0);
    g.lineWidth = 4;
    g.rect(-10, -10, 20, 20);
    g.fill();
    g.stroke();
    g.circle(50, 0, 5);
    g.fill();
    const rec = render();
    const ops = rec.calls.map((c) => c.op).filter((op) => op !== 'clearRect');
    // The first beginPath comes from draw itself, the second is recorded when circle follows a
    // fill or stroke. Stroke can reuse the rectangle because fill only marks the path as used.
    expect(ops).toEqual(['beginPath', 'rect', 'fill', 'stroke', 'beginPath', 'moveTo', 'ellipse', 'fill']);
    expect(rec.ops('fill')[0].fillStyle).toBe('#ffc800');
    expect(rec.ops('stroke')[0].strokeStyle).toBe('#783c00');
  });

  it('draws the same picture every frame until cleared', () => {
    const g = graphicsNode();
    g.moveTo(0, 0);
    g.lineTo(10, 10);
    g.stroke();
    expect(render().ops('stroke')).toHaveLength(1);
    expect(render().ops('stroke')).toHaveLength(1);
    g.clear();
    expect(render().calls.filter((c) => c.op !== 'clearRect')).toHaveLength(0);
  });

  it('ignores fills and strokes with no path, and colours without alpha', () => {
    const g = graphicsNode();
    g.fill();
    g.stroke();
    expect(g.isEmpty).toBe(true);
    // Colours are copied into the command list by fill, so this must be set before the call. The
    // fill is recorded, then skipped on replay because its alpha is 0.
    g.fillColor = new Color(0, 0, 0, 0);
    g.rect(0, 0, 1, 1);
    g.fill();
    expect(render().ops('fill')).toHaveLength(0);
  });

  it.each([
    { ccw: false, canvasAnticlockwise: true },
    { ccw: true, canvasAnticlockwise: false },
  ])('turns an arc counter-clockwise on screen exactly when asked ($ccw)', ({ ccw, canvasAnticlockwise }) => {
    const g = graphicsNode();
    g.arc(0, 0, 10, 0, Math.PI / 2, ccw);
    g.stroke();
    expect(render().ops('arc')[0].args).toEqual([0, 0, 10, 0, Math.PI / 2, canvasAnticlockwise]);
  });

  // From the circle's centre, (5, 5) is about 7.1 away and (8, 8) about 11.3, against a radius of
  // 10. The triangle's long edge is x + y = 10, so (2, 2) is inside and (6, 6) is beyond it.
  it.each([
    { name: 'inside a circle', draw: (g: Graphics) => g.circle(0, 0, 10), point: [5, 5], inside: true },
    { name: 'outside a circle', draw: (g: Graphics) => g.circle(0, 0, 10), point: [8, 8], inside: false },
    { name: 'inside a rectangle', draw: (g: Graphics) => g.rect(0, 0, 10, 4), point: [9, 3], inside: true },
    {
      name: 'inside a triangle',
      draw: (g: Graphics) => {
        g.moveTo(0, 0);
        g.lineTo(10, 0);
        g.lineTo(0, 10);
        g.close();
      },
      point: [2, 2],
      inside: true,
    },
    {
      name: 'beyond a triangle’s long edge',
      draw: (g: Graphics) => {
        g.moveTo(0, 0);
        g.lineTo(10, 0);
        g.lineTo(0, 10);
        g.close();
      },
      point: [6, 6],
      inside: false,
    },
  ])('knows a point $name', ({ draw, point, inside }) => {
    const g = graphicsNode();
    draw(g);
    // Hit testing skips fill commands, so this does not affect the answer.
    g.fill();
    expect(g.containsLocalPoint(point[0], point[1])).toBe(inside);
  });
});

describe('where a mask lets touches through', () => {
  // The mask's box is centred on its position: x from 150 to 250, y from 275 to 325.
  function maskNode(type: number, inverted = false): Mask {
    const n = new Node('mask');
    n.setContentSize(100, 50);
    n.setPosition(200, 300);
    director.getScene()!.addChild(n);
    const m = n.addComponent(Mask);
    m.type = type as Mask['type'];
    m.inverted = inverted;
    return m;
  }

  // The ellipse has radii 50 and 25. At (245, 320) the sum is 0.9² + 0.8² = 1.45, over 1, so the
  // point is outside although the box holds it.
  it.each([
    { type: MaskType.RECT, point: [249, 324], inside: true },
    { type: MaskType.RECT, point: [251, 300], inside: false },
    { type: MaskType.ELLIPSE, point: [240, 300], inside: true },
    { type: MaskType.ELLIPSE, point: [245, 320], inside: false },
  ])('type $type at $point: $inside', ({ type, point, inside }) => {
    expect(maskNode(type).containsPoint({ x: point[0], y: point[1] })).toBe(inside);
    expect(maskNode(type, true).containsPoint({ x: point[0], y: point[1] })).toBe(!inside);
  });

  it('follows a redrawn stencil, like a spotlight that moves', () => {
    const m = maskNode(MaskType.GRAPHICS_STENCIL, true);
    const g = m.graphics;
    g.circle(0, 0, 20);
    g.fill();
    // the hole lets touches through to what lies under the overlay
    expect(m.containsPoint({ x: 205, y: 300 })).toBe(false);
    expect(m.containsPoint({ x: 240, y: 300 })).toBe(true);
    // Without this the first circle would stay in the path and (205, 300), 5 from its centre,
    // would still be inside. From the new centre at x = 240 it is 35 away, beyond the radius of
    // 20.
    g.clear();
    g.circle(40, 0, 20);
    g.fill();
    expect(m.containsPoint({ x: 205, y: 300 })).toBe(true);
    expect(m.containsPoint({ x: 240, y: 300 })).toBe(false);
    // an empty stencil of an inverted mask hides nothing
    g.clear();
    expect(m.containsPoint({ x: 240, y: 300 })).toBe(true);
  });

  it('lets everything through while disabled', () => {
    const m = maskNode(MaskType.RECT);
    // The point asked about lies far outside the box, so only the disabled state can let it
    // through.
    m.enabled = false;
    expect(m.containsPoint({ x: 0, y: 0 })).toBe(true);
  });
});
