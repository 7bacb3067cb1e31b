import { GameFrameworkComponent } from './GameFrameworkComponent';

/** The framework's base settings holder; it has nothing of its own to do. */
export class BaseComponent extends GameFrameworkComponent {}
