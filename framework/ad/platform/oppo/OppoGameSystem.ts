import { QgGameSystem } from '../qg/QgGameSystem';

/** OPPO's system services: system information once, device id, toast, clipboard, quitting. */
export class OppoGameSystem extends QgGameSystem {}
