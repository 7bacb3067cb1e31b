import { Vec2, director, find, instantiate, log, random, tween, type Node } from '../../../../engine';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import { ZephSDK } from '../../startup/server/ZephSDK';

/** The start screen's button the rewards fly to. */
export const REWARD_TARGET = 'Canvas/startPnl/BtnNode/EliminateBtn';
/** Prop numbers below this are stock of the game-server SDK. */
const STOCK_PROPS = 6;
/** Seconds a reward waits, and flies. */
const WAIT = 0.5;
const FLIGHT = 0.6;
const LIGHT_FLIGHT = 0.4;
/** Seconds after which the popup goes, whether or not a flight arrived. */
const LIFETIME = WAIT + FLIGHT;

/** The popup's data: props as (prop number, count), and a picture of bundle "texture". */
export interface RewardData {
  prop?: ReadonlyArray<readonly [number, number]>;
  rewardIcon?: string;
}

/**
 * The reward popup: grants props and shows them flying to the sorting-mode button. Without data
 * it grants one random prop (3, 4 or 5). It removes itself once the first flight arrives, and at
 * the latest after the same time when nothing flies.
 */
export class getRewardUI extends BaseViewUI {
  _data: RewardData | null = null;

  initData(data: unknown): void {
    this._data = (data ?? null) as RewardData | null;
  }

  start(): void {
    const light = this.node.getChildByName('light_img');
    if (light) this.schedule(() => (light.angle += 30), 0.2);
    const target = this.destination();
    const data = this._data;
    const sdk = ZephSDK.getInstance();
    let flights = 0;
    const fly = (icon: Node, seconds: number, last: boolean) => {
      if (last) flights++;
      tween(icon)
        .delay(WAIT)
        .to(seconds, { position: target })
        .call(() => {
          if (last) this.onClose();
        })
        .start();
    };
    if (!data) {
      const p = 3 + Math.floor(3 * random());
      sdk.propItemNum[p] += 1;
      director.emit('updatePropNum');
      const icon = this.node.getChildByName(`btn_daoju_${p}`);
      if (icon) {
        icon.active = true;
        fly(icon, FLIGHT, true);
      }
      if (light) fly(light, LIGHT_FLIGHT, false);
    } else if (data.rewardIcon) {
      const icon = this.node.getChildByName('btn_daojuIcon');
      if (icon) {
        ZephSDK.loadTexture('texture', data.rewardIcon, icon);
        icon.active = true;
        fly(icon, FLIGHT, true);
      }
      if (light) fly(light, FLIGHT, false);
      for (const [p, n] of data.prop ?? []) if (p < STOCK_PROPS) sdk.propItemNum[p] += n;
    } else {
      (data.prop ?? []).forEach(([p, n], u) => {
        if (p < STOCK_PROPS) sdk.propItemNum[p] += n;
        const icon = this.node.getChildByName(`btn_daoju_${p}`);
        if (!icon) return;
        const copy = instantiate(icon);
        this.node.addChild(copy);
        copy.setPosition(icon.x + 10 * random() - 50, icon.y + 20 * u);
        copy.active = true;
        fly(copy, FLIGHT, true);
      });
    }
    // the stock is saved now: a closing game must not lose what the player was just given
    sdk.saveGameData();
    // a popup whose props had no icon to fly goes after the same time as the others
    if (flights === 0) this.scheduleOnce(() => this.onClose(), LIFETIME);
  }

  /** The sorting-mode button, in the popup's own space; the popup's centre when it is not there. */
  private destination(): Vec2 {
    const button = find(REWARD_TARGET);
    if (!button) {
      log.warn('[reward] the sorting-mode button is not on the screen; the rewards fly to the middle');
      return new Vec2(0, 0);
    }
    return this.node.convertToNodeSpaceAR(button.worldPosition);
  }

  onClose(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
