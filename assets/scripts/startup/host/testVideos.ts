import { vi } from 'vitest';
import { platform } from './platform';

/** A rewarded video on screen, until the test ends it. */
export interface VideoOnScreen {
  /** Watched to the end: the reward. */
  watch(): void;
  /** Closed before the end: no reward. */
  closeEarly(): void;
}

/**
 * Rewarded videos stopped at the framework's ad facade (`GameEntryQX.ad`), under the game's own
 * `platform.showRewardAD`, so that the game is held as under a real video; each stays on screen
 * until the test ends it. A stand-in of `showRewardAD` that an earlier fixture put up is taken
 * down first.
 */
export function videosOnScreen(): VideoOnScreen[] {
  if (vi.isMockFunction(platform.showRewardAD)) vi.mocked(platform.showRewardAD).mockRestore();
  const videos: VideoOnScreen[] = [];
  const ad = GameEntryQX.ad;
  vi.spyOn(ad, 'showRewardVideoAd').mockImplementation((args) => {
    let over = false;
    const end = (fn: (() => void) | undefined) => {
      if (over) return;
      over = true;
      fn?.();
    };
    videos.push({ watch: () => end(args?.callback?.success), closeEarly: () => end(args?.callback?.fail) });
  });
  return videos;
}
