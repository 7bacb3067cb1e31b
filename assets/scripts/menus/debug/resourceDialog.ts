import { log } from '../../../../engine';
import { UIManager } from '../../startup/dialogs/UIManager';
import { LOAD_FAILED, toast } from '../menuCommon';

/** Opens a dialog prefab of the "resources" bundle (the developer's screens); one that does not load says so. */
export function openResourceDialog(path: string): void {
  const manager = UIManager.instance;
  if (!manager?.isValid) {
    log.warn(`[debug] no screen manager to open "${path}"`);
    return;
  }
  void manager.showDialog(path).then((dialog) => {
    if (!dialog) toast(LOAD_FAILED);
  });
}
