import { director, type Component } from '../../engine/core';
import type { AdComponent } from '../ad/AdComponent';
import { fwDebug } from '../debug/DebugComponent';
import { ConstantEvent, ConstantSceneName } from '../definition/constant/Constant';
import type { EventComponent } from '../event/EventComponent';
import type { PrivacyComponent } from '../privacy/PrivacyComponent';
import { splashSeconds } from '../splash/SplashScreenModel';
import type { SceneRunner } from './scenes';

export type StartupStep = 'idle' | 'splash' | 'privacy' | 'launch';

export interface StartupParts {
  ad: Pick<AdComponent, 'whenReady' | 'adArguments'>;
  privacy: Pick<PrivacyComponent, 'hasConsent' | 'launchSceneName'>;
  events: Pick<EventComponent, 'once' | 'off' | 'emit'>;
  runScene: SceneRunner;
  /** The component whose timers pace the splash. */
  clock: Component;
}

/**
 * The scenes before the game: the splash "veskSplash" for the record's splash time (and until
 * the ads are set up, which always ends, so the ad switch is settled before the game starts),
 * then the privacy form "veskPrivacy" unless the consent is stored, then the game's own launch
 * scene, "Loading".
 */
export class StartupChain {
  private _step: StartupStep = 'idle';
  private splashStartedAt = 0;

  constructor(private readonly parts: StartupParts) {}

  get step(): StartupStep {
    return this._step;
  }

  begin(): void {
    if (this._step !== 'idle') return;
    this.enter('splash');
    this.splashStartedAt = director.totalTime;
    this.run(ConstantSceneName.splash);
    this.parts.ad.whenReady().then(
      () => this.afterAdsReady(),
      (e: unknown) => {
        fwDebug().warn('the ads did not get ready; the game goes on without them', e);
        this.afterAdsReady();
      },
    );
  }

  private afterAdsReady(): void {
    const shown = director.totalTime - this.splashStartedAt;
    const left = Math.max(0, splashSeconds(this.parts.ad.adArguments) - shown);
    this.parts.clock.scheduleOnce(() => this.afterSplash(), left);
  }

  private afterSplash(): void {
    if (this._step !== 'splash') return;
    if (this.parts.privacy.hasConsent()) {
      this.launch();
      return;
    }
    this.enter('privacy');
    this.parts.events.once(ConstantEvent.privacyAgreed, this.launch, this);
    this.run(ConstantSceneName.privacy);
  }

  private launch(): void {
    if (this._step === 'launch') return;
    this.parts.events.off(ConstantEvent.privacyAgreed, this.launch, this);
    this.enter('launch');
    this.run(this.parts.privacy.launchSceneName);
  }

  private enter(step: StartupStep): void {
    this._step = step;
    this.parts.events.emit(ConstantEvent.startupStep, step);
  }

  private run(name: string): void {
    try {
      const pending = this.parts.runScene(name);
      if (pending instanceof Promise) {
        pending.catch((e: unknown) => fwDebug().warn(`scene "${name}" did not run`, e));
      }
    } catch (e) {
      fwDebug().warn(`scene "${name}" did not run`, e);
    }
  }
}
