import type { Node } from '../../engine';
import type { SortBox } from './SortingRules';

/*
 * What each node of the sorting board stands for in the rules: a screw's colour and layer (and,
 * in a holding hole, its slot), a box's record, a plate's layer. The builder and the board mark a
 * node when they make it; the rules read these records, never a node's name or children.
 */

export interface ScrewPiece {
  readonly colour: number;
  /** Layer index, bottom 0 (−1 for a screw no plate can cover). */
  readonly layer: number;
  /** The holding hole it sits in, or −1. */
  readonly slot: number;
}

const screws = new WeakMap<Node, ScrewPiece>();
const boxes = new WeakMap<Node, SortBox>();
const plates = new WeakMap<Node, number>();

export function markScrew(node: Node, colour: number, layer = -1, slot = -1): void {
  screws.set(node, { colour, layer, slot });
}

export function screwPiece(node: Node): ScrewPiece | null {
  return screws.get(node) ?? null;
}

export function markBox(node: Node, box: SortBox): void {
  boxes.set(node, box);
}

export function boxPiece(node: Node): SortBox | null {
  return boxes.get(node) ?? null;
}

export function markPlate(node: Node, layer: number): void {
  plates.set(node, layer);
}

/** A plate's layer index, or −1 for a node that is no plate. */
export const plateLayer = (node: Node): number => plates.get(node) ?? -1;

/** A screw's or a box's colour; −1 for a node that is neither. */
export const colourOf = (node: Node): number => screws.get(node)?.colour ?? boxes.get(node)?.colour ?? -1;

/** The screws in a box. */
export const screwsInBox = (box: Node): number => boxes.get(box)?.count ?? 0;

/** The hole slot of a screw in the holding holes. */
export const slotOf = (holeScrew: Node): number => screws.get(holeScrew)?.slot ?? -1;
