import { QgGameSystem } from '../qg/QgGameSystem';

/** VIVO's system services; its more-games list does nothing. */
export class VivoGameSystem extends QgGameSystem {}
