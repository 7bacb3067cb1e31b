import { GameEvent, audioEngine, gameEvents } from '../../../../engine';
import type { IBusiness } from '../utils/IBusiness';

/**
 * Pauses all of the engine's audio while the game is hidden and resumes it when the game shows
 * again. The engine is running by the time the framework loads, so it listens at once.
 */
export class AudioBusiness implements IBusiness {
  private onHide(): void {
    audioEngine.pauseAll();
  }
  private onShow(): void {
    audioEngine.resumeAll();
  }

  start(): this {
    gameEvents.on(GameEvent.HIDE, this.onHide, this);
    gameEvents.on(GameEvent.SHOW, this.onShow, this);
    return this;
  }

  stop(): void {
    gameEvents.off(GameEvent.HIDE, this.onHide, this);
    gameEvents.off(GameEvent.SHOW, this.onShow, this);
  }

  pause(): void {}

  release(): void {
    this.stop();
  }
}
