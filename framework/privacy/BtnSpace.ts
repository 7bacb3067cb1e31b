import { Component } from '../../engine/core';
import { AdComponent } from '../ad/AdComponent';
import { GamePlatform } from '../ad/AdTypes';
import { frameworkComponent } from '../core/registry';
import { PrivacyComponent } from './PrivacyComponent';

/** The framework's row of buttons on the game's settings popup. */
export class BtnSpace extends Component {
  /** "隐私政策": the policy in the framework's overlay. */
  onBtnPrivacyClick(): void {
    frameworkComponent(PrivacyComponent).openPolicy();
  }

  /** "SDK 共享清单". */
  onBtnSdkClick(): void {
    frameworkComponent(AdComponent).showPrivacy({ page: 'sdk' });
  }

  /** "个人信息 收集清单". */
  onBtnPersonalClick(): void {
    frameworkComponent(AdComponent).showPrivacy({ page: 'personal' });
  }

  /** "联系客服". */
  onBtnCallClick(): void {
    frameworkComponent(AdComponent).callService();
  }

  /** "更多精彩". */
  onBtnMoreClick(): void {
    frameworkComponent(AdComponent).moreGame();
  }
}

/** Shows its node only in the Android app. */
export class BtnAndroidActive extends Component {
  onEnable(): void {
    this.node.active = frameworkComponent(AdComponent).platform === GamePlatform.Android;
  }
}

/** Shows its node only where the host offers more games. */
export class BtnMoreActive extends Component {
  onEnable(): void {
    this.node.active = frameworkComponent(AdComponent).moreWonderfulAllowed;
  }
}
