import { Button, log, type Node } from '../../../../engine';
import { AnimatedPopup } from '../../startup/dialogs/AnimatedPopup';
import { UIManager } from '../../startup/dialogs/UIManager';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { REWARD_DIALOG } from '../../startup/host/shareApp';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { commonData } from '../../startup/state/commonData';
import { clickSound, toast } from '../menuCommon';
import { SIGN_IN_SCREW_SKIN, newSkinView, storeSkinList } from '../skins/newSkinView';

/** The reward popup of the sign-in, the side-bar reward and the invite. */
export { REWARD_DIALOG };
/** The tip of a claim that the server did not confirm. */
export const SIGN_FAILED = '签到失败，请稍后重试！';

/** A day's reward: its picture, its count picture, and its props as (prop number, count). */
export interface SignReward {
  rewardIcon: string;
  rewardNum: number;
  prop: ReadonlyArray<readonly [number, number]>;
}

/** The rewards of days 1 to 7. */
export const signData: readonly SignReward[] = [
  { rewardIcon: 'qiandao_8', rewardNum: 1, prop: [[5, 1]] },
  { rewardIcon: 'qiandao_9', rewardNum: 1, prop: [[4, 1]] },
  { rewardIcon: 'qiandao_8', rewardNum: 2, prop: [[5, 2]] },
  { rewardIcon: 'qiandao_10', rewardNum: 1, prop: [[3, 2]] },
  {
    rewardIcon: 'qiandao_11',
    rewardNum: 1,
    prop: [
      [3, 1],
      [4, 1],
      [5, 1],
    ],
  },
  {
    rewardIcon: 'qiandao_11',
    rewardNum: 2,
    prop: [
      [3, 2],
      [4, 2],
      [5, 2],
    ],
  },
  {
    rewardIcon: 'qiandao_12',
    rewardNum: 1,
    prop: [
      [3, 1],
      [4, 1],
      [5, 1],
      [10, 1],
    ],
  },
];

/** A day of the calendar as the server sends it: status 1 can be claimed now, 2 claimed. */
export interface SignDayRecord {
  day: number;
  status: number;
}

function dayRecords(answer: unknown): SignDayRecord[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const days = answer.filter(
    (r): r is SignDayRecord =>
      !!r && Number.isInteger((r as SignDayRecord).day) && typeof (r as SignDayRecord).status === 'number',
  );
  if (days.length !== answer.length) log.warn('[sign] the calendar has damaged days; they are left out');
  return days;
}

/**
 * The seven-day sign-in: the server's calendar drawn over seven day cells, and the claim of the
 * day the server offers. The reward and skin 18 are granted once, when the server confirms the
 * claim; the claim button stays off from the press until the answer.
 */
export class signUI extends AnimatedPopup {
  /** The node that holds the day cells "daiy1" to "daiy7". */
  centerUI: Node | null = null;
  /** The days last received from the server. */
  signState: SignDayRecord[] = [];
  /** The day that can be claimed. */
  curSignDay: SignDayRecord | null = null;

  private claiming = false;

  onLoad(): void {
    this.reqState();
  }

  start(): void {
    super.start();
    for (let d = 1; d <= 7; d++) {
      const cell = this.cell(d);
      if (!cell) continue;
      const reward = signData[d - 1];
      const buqian = cell.getChildByName('buqian');
      if (buqian) buqian.active = false;
      this.picture(cell.getChildByName('day'), `signUI/${d}`);
      this.picture(cell.getChildByName('icon'), `signUI/${reward.rewardIcon}`);
      this.picture(cell.getChildByName('num'), `signUI/numLabel${reward.rewardNum}`);
    }
  }

  private cell(day: number): Node | null {
    return this.centerUI?.getChildByName(`daiy${day}`) ?? null;
  }

  private picture(node: Node | null, path: string): void {
    if (node) ZephSDK.loadTexture('texture', path, node);
  }

  /** Asks the server for the calendar; an empty or failed answer leaves the cells as drawn. */
  reqState(): Promise<void> {
    return ZephSDK.getInstance()
      .reqHttpByUrl(ZephSDK.get_sign_list)
      .then(
        (answer) => {
          const days = dayRecords(answer);
          if (!days || !this.isValid) return;
          this.signState = days;
          this.initSignState();
        },
        (e) => log.warn('[sign] the calendar request failed', String(e)),
      );
  }

  /** Draws the server's calendar: claimed marks, the day to claim, the buttons. */
  initSignState(): void {
    let claimable = false;
    for (const record of this.signState) {
      const cell = this.cell(record.day);
      const mark = cell?.getChildByName('qiandao_5');
      if (mark) mark.active = record.status === 2;
      if (record.status === 1) {
        claimable = true;
        this.curSignDay = record;
        if (record.day < 7 && cell) this.picture(cell, 'signUI/qiandao_3');
      }
    }
    this.showButtons(claimable);
  }

  private showButtons(claimable: boolean): void {
    // the buttons stand beside the day cells
    const parent = this.centerUI?.parent ?? null;
    const receive = parent?.getChildByName('btn_receive') ?? null;
    const received = parent?.getChildByName('btn_received') ?? null;
    if (receive) receive.active = claimable;
    if (received) received.active = !claimable;
    const button = receive?.getComponent(Button);
    if (button) button.interactable = !this.claiming;
  }

  /** The claim: the button goes off, and the reward comes with the server's confirmation. */
  onClickSign(): void {
    clickSound();
    const day = this.curSignDay;
    if (!day || this.claiming) return;
    this.claiming = true;
    this.showButtons(true);
    void ZephSDK.getInstance()
      .reqHttpByUrl(ZephSDK.sign)
      .then(
        (answer) => answer,
        () => null,
      )
      .then((answer) => {
        if (!this.isValid) return;
        this.claiming = false;
        if (answer === null || answer === undefined) {
          toast(SIGN_FAILED);
          this.showButtons(true);
          return;
        }
        const confirmed = (answer as { day?: unknown }).day;
        const n = Number.isInteger(confirmed) && (confirmed as number) >= 1 && (confirmed as number) <= 7;
        this.grant(n ? (confirmed as number) : day.day);
        return this.reqState();
      });
  }

  /** The rewards of a confirmed claim of `day`: its props in the popup, and screw skin 18. */
  private grant(day: number): void {
    const reward = signData[day - 1];
    this.curSignDay = null;
    void UIManager.instance?.showDialog(REWARD_DIALOG, null, {
      prop: reward.prop.map(([p, n]) => [p, n]),
      rewardIcon: `signUI/${reward.rewardIcon}`,
    });
    const screw = commonData.screwSkinData;
    if (screw.skinData[SIGN_IN_SCREW_SKIN] !== 1) {
      screw.skinData[SIGN_IN_SCREW_SKIN] = 1;
      storeSkinList('screwSkinData');
    }
    newSkinView.instance?.changeScrewActive(SIGN_IN_SCREW_SKIN);
    AudioManagerUtil.ins().playSound('金币音效');
  }

  onClose(): void {
    clickSound();
    this.closePopup();
  }
}
