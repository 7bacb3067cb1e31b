import { Component } from '../core';

/**
 * Marks a node that whatever lies over the game from outside it (a host's ads) must leave
 * uncovered: a board, a clock. The node's own box counts, together with everything visible drawn
 * under it, so a holder without a size of its own marks the pieces it holds.
 */
export class KeepClear extends Component {}
