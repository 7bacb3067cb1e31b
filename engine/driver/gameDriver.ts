import { director, find } from '../core/Director';
import type { Node } from '../core/Node';
import { pickTouchTarget } from '../input/picking';
import { Rect } from '../math';

import { motionUnder, type InMotion } from './motion';

export {
  REST_SPEED,
  REST_TIME,
  fastestPointSpeed,
  isAtRest,
  isStill,
  motionUnder,
  type InMotion,
} from './motion';

export interface DriverRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A button or a text that a player sees on screen. */
export interface DriverControl {
  /** The node's path from the scene root. */
  path: string;
  kind: 'button' | 'text';
  /** The text of a label; null for a button. */
  text: string | null;
  /** In page CSS pixels. */
  rect: DriverRect;
}

export interface DriverNodeInfo {
  name: string;
  active: boolean;
  visible: boolean;
  opacity: number;
  text: string | null;
  rect: DriverRect;
}

/** What tests, level tools and outside checks use to drive the game the way a player does. */
export interface GameDriver {
  scene(): string;
  node(path: string): DriverNodeInfo | null;
  children(path: string): string[] | null;
  tap(target: string | { x: number; y: number }): boolean;
  /**
   * Whether a touch at the middle of the node would reach it now: no veil, dialog or other node
   * that takes touches lies over it there. False for a missing or hidden node.
   */
  reaches(path: string): boolean;
  state(): unknown;
  /** Frames the director has run so far: a test waits on it for the game to have taken a step. */
  frame(): number;
  /** What moves now anywhere: running tweens, playing animations, bodies not at rest. */
  motion(): InMotion;
  /** Every visible button and text on screen, with its rectangle in page pixels. */
  controls(): DriverControl[];
  /** Headless only: runs frames of 1/60 s. */
  advance?(seconds: number): void;
  /**
   * Draws the screen once more as it stands, without running a frame, with the renderer's kept
   * pictures on or off (the switch stays so); what the renderer did, or null without a renderer.
   * `hold` stops the game's clock from then on (frames are still drawn), so that two redraws show
   * the same moment; a redraw without it lets the clock run again.
   */
  redraw?(cache: boolean, hold?: boolean): RedrawStats | null;
  /**
   * Turns the renderer's kept pictures on or off from the next frame on, without drawing (a
   * benchmark times frames both ways on the same play); false without a renderer.
   */
  renderCache?(on: boolean): boolean;
}

/** What a `redraw` did: components drawn, subtrees drawn from kept pictures, pictures drawn afresh. */
export interface RedrawStats {
  draws: number;
  cacheHits: number;
  cacheRenders: number;
}

/** The parts of the engine the driver reaches through; the view and input modules fill them in. */
export interface DriverHooks {
  /** World (design) rectangle to page CSS pixels. */
  designRectToPage(r: Rect): DriverRect;
  /** A press and release at a design-space point, through the same path as a finger. */
  tapAt(point: { x: number; y: number }): void;
  state(): unknown;
  advance?(seconds: number): void;
  /** The visible buttons and texts (the controls module fills it in). */
  controls?(): DriverControl[];
  /** The renderer's redraw (the page's mount fills it in). */
  redraw?(cache: boolean, hold?: boolean): RedrawStats | null;
  /** The renderer's caching switch (the page's mount fills it in). */
  renderCache?(on: boolean): boolean;
}

const hooks: DriverHooks = {
  designRectToPage: (r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }),
  tapAt: () => undefined,
  state: () => ({}),
};

export function setDriverHooks(partial: Partial<DriverHooks>): void {
  Object.assign(hooks, partial);
}

function textOf(node: Node): string | null {
  const own = node.components.find((c) => typeof (c as unknown as { string?: unknown }).string === 'string');
  if (own) return (own as unknown as { string: string }).string;
  for (const child of node.children) {
    const c = child.components.find((x) => typeof (x as unknown as { string?: unknown }).string === 'string');
    if (c) return (c as unknown as { string: string }).string;
  }
  return null;
}

/** A node's world bounding box in page CSS pixels. */
export function nodeRectOnPage(node: Node): DriverRect {
  return hooks.designRectToPage(node.getBoundingBoxToWorld());
}

export function describeNode(node: Node): DriverNodeInfo {
  return {
    name: node.name,
    active: node.active,
    visible: node.activeInHierarchy && node.worldOpacity > 0,
    opacity: node.opacity,
    text: textOf(node),
    rect: hooks.designRectToPage(node.getBoundingBoxToWorld()),
  };
}

export const gameDriver: GameDriver = {
  scene: () => director.getScene()?.name ?? '',
  node: (path) => {
    const n = find(path);
    return n ? describeNode(n) : null;
  },
  children: (path) => {
    const n = path === '' ? director.getScene() : find(path);
    return n ? n.children.map((c) => c.name) : null;
  },
  tap: (target) => {
    let point: { x: number; y: number };
    if (typeof target === 'string') {
      const n = find(target);
      if (!n || !n.activeInHierarchy) return false;
      point = n.getBoundingBoxToWorld().center;
    } else point = target;
    hooks.tapAt(point);
    return true;
  },
  reaches: (path) => {
    const n = find(path);
    const scene = director.getScene();
    if (!n || !n.activeInHierarchy || !scene) return false;
    const hit = pickTouchTarget(scene, n.getBoundingBoxToWorld().center);
    // the node itself, a part of it, or (for a node that takes no touch) one of its holders
    const related = (a: Node, b: Node) => {
      for (let x: Node | null = a; x; x = x.parent) if (x === b) return true;
      return false;
    };
    return !hit || related(hit, n) || related(n, hit);
  },
  state: () => hooks.state(),
  frame: () => director.frameCount,
  motion: () => motionUnder(),
  controls: () => hooks.controls?.() ?? [],
  advance: (seconds) => hooks.advance?.(seconds),
  redraw: (cache, hold) => hooks.redraw?.(cache, hold) ?? null,
  renderCache: (on) => hooks.renderCache?.(on) ?? false,
};

/** Puts the driver on `window.gameDriver` (the browser build) or on the global object (headless). */
export function installGameDriver(): GameDriver {
  (globalThis as unknown as { gameDriver: GameDriver }).gameDriver = gameDriver;
  return gameDriver;
}
