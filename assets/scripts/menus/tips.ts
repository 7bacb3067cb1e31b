import { platform } from '../startup/host/platform';
import { toast } from './menuCommon';

/** A tip for the player: through the facade (which logs it, and in a browser shows it), else as a toast. */
export function showTip(text: string): void {
  if (!platform.showTips(text)) toast(text);
}
