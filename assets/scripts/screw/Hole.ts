import { Component } from '../../../engine';

/** Marks a board hole. The board finds its holes by node, so the hole itself does nothing. */
export class Hole extends Component {}
