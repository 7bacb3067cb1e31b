import { AdComponent } from '../ad/AdComponent';
import { GameFrameworkComponent } from '../core/GameFrameworkComponent';
import { frameworkComponent } from '../core/registry';
import { fwDebug } from '../debug/DebugComponent';
import { ConstantEvent, ConstantSetting } from '../definition/constant/Constant';
import { EventComponent } from '../event/EventComponent';
import { SettingComponent } from '../setting/SettingComponent';
import { PrivacyScreenModel } from './PrivacyScreenModel';

/** What the consent is stored as. */
export const CONSENT_VALUE = 'true';

/**
 * The player's consent to the privacy policy, stored under "IsAgreePrivacy", and the forms that
 * ask for it (first start) or show the policy again (later, from the settings).
 */
export class PrivacyComponent extends GameFrameworkComponent {
  /** The scene the start-up chain ends in. */
  launchSceneName = 'Loading';

  /**
   * True once the player agreed. A stored value this game never writes counts as no consent:
   * asking again is the safe side.
   */
  hasConsent(): boolean {
    const setting = frameworkComponent(SettingComponent);
    if (!setting.hasSetting(ConstantSetting.isAgreePrivacy)) return false;
    const stored = setting.getString(ConstantSetting.isAgreePrivacy);
    if (stored === CONSENT_VALUE) return true;
    fwDebug().warn(`the stored privacy consent "${stored.slice(0, 40)}" is unreadable; the form asks again`);
    return false;
  }

  /** Stores the consent and lets the start-up chain go on. */
  agree(): void {
    const stored = frameworkComponent(SettingComponent).setString(
      ConstantSetting.isAgreePrivacy,
      CONSENT_VALUE,
    );
    if (!stored)
      fwDebug().warn('the privacy consent could not be stored; the game goes on and asks again next start');
    frameworkComponent(EventComponent).emit(ConstantEvent.privacyAgreed);
  }

  /** The first-start form: agree, or refuse and quit. */
  consentForm(): PrivacyScreenModel {
    return new PrivacyScreenModel('consent', {
      agree: () => this.agree(),
      quit: () => frameworkComponent(AdComponent).exitGame(),
    });
  }

  /**
   * Opens the overlay that shows the policy again (the settings' privacy button): the overlay is
   * told through the event `ConstantEvent.privacyPanel` (true and the form), and told again (false)
   * when the player closes it. The stored consent is not touched.
   */
  openPolicy(): PrivacyScreenModel {
    const events = frameworkComponent(EventComponent);
    const form = new PrivacyScreenModel('reading', {
      agree: () => undefined,
      quit: () => undefined,
    });
    const stop = form.onChange((mode) => {
      if (mode !== 'closed') return;
      stop();
      events.emit(ConstantEvent.privacyPanel, false, form);
    });
    events.emit(ConstantEvent.privacyPanel, true, form);
    return form;
  }
}
