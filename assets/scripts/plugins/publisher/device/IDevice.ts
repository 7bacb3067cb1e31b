import { log } from '../../../../../engine';
import { app } from '../../app';
import { HostAbility } from '../HostAbility';

export const VIBRATE_ABLE_KEY = 'VIBRATE_ABLE_KEY';

export interface DeviceInfo {
  system: string;
  platform: string;
  brand: string;
  model: string;
}

export interface HostAppInfo {
  name: string;
  version: string;
}

/** The device: the player's vibration switch, vibration, and what device and host the game runs on. */
export class IDevice extends HostAbility {
  /** The player's vibration switch, kept per user; on until the player turns it off. */
  get vibrateAble(): boolean {
    return app.storage.getUValue(VIBRATE_ABLE_KEY, true);
  }
  set vibrateAble(on: boolean) {
    app.storage.setUValue(VIBRATE_ABLE_KEY, !!on);
  }

  vibrate(long: boolean, style = 'light'): void {
    log.info('手机震动：' + long + ', ' + style);
  }

  get deviceInfo(): DeviceInfo {
    return { system: '未知', platform: '未知', brand: '未知', model: '未知' };
  }

  get hostInfo(): HostAppInfo {
    return { name: '未知', version: '未知' };
  }
}
