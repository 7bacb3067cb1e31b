/*
 * Supplies the engine-backed half of the application: launch registers the service classes with
 * the injector and then applies the stored volumes, while the show and hide methods pass straight
 * through to the engine's event bus. Application.launch calls launch before it reads the counters
 * and enables the timer.
 */
import { GameEvent, audioEngine, gameEvents } from '../../../../engine';
import { app } from '../app';
import type { Method } from '../event/Handler';
import { EngineStorageUtils } from '../storage/EngineStorageUtils';
import { STORAGE_UTILS_KEY } from '../storage/Storage';
import { TIMER_IMPL_KEY } from '../timer/Timer';
import { TimerImpl } from '../timer/TimerImpl';
import { EngineNativeHelper } from '../native/EngineNativeHelper';
import { NATIVE_HELPER_KEY } from '../native/NativeHelper';
import { EngineViewManager } from '../view/EngineViewManager';
import { VIEW_MANAGER_KEY } from '../view/ViewManager';
import type { IApplication } from './Application';
import { Injector } from './Injector';

/** The application on our engine: its services, its volumes and the game's show and hide events. */
export class EngineApplication implements IApplication {
  launch(): void {
    // Only classes are registered here; the injector builds each on its first getInject and drops
    // any instance built earlier under the same key.
    Injector.inject(STORAGE_UTILS_KEY, EngineStorageUtils);
    Injector.inject(TIMER_IMPL_KEY, TimerImpl);
    Injector.inject(NATIVE_HELPER_KEY, EngineNativeHelper);
    Injector.inject(VIEW_MANAGER_KEY, EngineViewManager);
    audioEngine.setMusicVolume(app.storage.musicVolume);
    audioEngine.setEffectsVolume(app.storage.effectsVolume);
  }

  onShow(callback: Method, target?: unknown): void {
    // Keep the same callback and target for offShow, since the pair identifies the listener.
    gameEvents.on(GameEvent.SHOW, callback, target);
  }
  offShow(callback: Method, target?: unknown): void {
    gameEvents.off(GameEvent.SHOW, callback, target);
  }
  onHide(callback: Method, target?: unknown): void {
    gameEvents.on(GameEvent.HIDE, callback, target);
  }
  offHide(callback: Method, target?: unknown): void {
    gameEvents.off(GameEvent.HIDE, callback, target);
  }
}
