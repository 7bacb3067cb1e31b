import { localStore } from '../../engine/platform';
import { GameFrameworkComponent } from '../core/GameFrameworkComponent';
import { fwDebug } from '../debug/DebugComponent';
import { StringUtility } from '../utility/StringUtility';

/** The framework's settings, kept as text in the game's local storage. */
export class SettingComponent extends GameFrameworkComponent {
  /** Development switch: wipe the stored data when the framework starts. */
  isClearData = false;

  override onLoad(): void {
    super.onLoad();
    if (this.isClearData) {
      fwDebug().warn('clearing every stored setting and all progress (isClearData is on)');
      localStore.clear();
    }
  }

  /** A key that holds nothing, the empty text or "undefined" has no setting. */
  hasSetting(key: string): boolean {
    return !StringUtility.isNullOrEmpty(localStore.getItem(key));
  }

  getString(key: string, defaultValue = ''): string {
    if (!this.hasSetting(key)) return defaultValue;
    return localStore.getItem(key) ?? defaultValue;
  }

  /** False when the value could not be stored. */
  setString(key: string, value: string): boolean {
    return localStore.setItem(key, String(value));
  }

  /** Stores the number as decimal text; a value that is not a finite number is refused. */
  setNumber(key: string, value: number): boolean {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      fwDebug().warn(`setting "${key}" not stored: ${String(value)} is not a finite number`);
      return false;
    }
    return this.setString(key, String(value));
  }
}
