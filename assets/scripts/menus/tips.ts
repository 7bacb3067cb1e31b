import { platform } from '../startup/host/platform';
import { toast } from './menuCommon';

/** A tip for the player: through the facade (which logs it) and as a toast that shows. */
export function showTip(text: string): void {
  platform.showTips(text);
  toast(text);
}
