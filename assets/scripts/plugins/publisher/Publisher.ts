/*
 * What views and buttons ask of the host platform: rewarded videos, screen recording, sharing and
 * vibration. The publisher layer fills these in per host; until then the null publisher has none
 * of them, and every caller carries on without (no reward, no vibration).
 */

/** Shows rewarded videos. */
export interface RewardVideoAbility {
  showRewardVideo(
    info: Record<string, unknown>,
    caller: unknown,
    onSuccess: () => void,
    onFail: () => void,
    adIndex: number,
  ): void;
}

/** Records the screen while a level is played. */
export interface RecordAbility {
  /** The recorded video's path, when there is one. */
  readonly videoPath: string | null | undefined;
  pause(): void;
  resume(): void;
}

/** Shares a recorded video. */
export interface ShareAbility {
  shareVideo(
    shareInfo: unknown,
    record: { video_title: string; videoTopics: unknown; videoPath: string },
  ): Promise<boolean>;
}

/** The device's vibration motor. */
export interface DeviceAbility {
  vibrate(long: boolean): void;
}

/** The publisher facade as the framework's views and buttons see it. */
export interface PublisherFacade {
  readonly publisher: { restart(): void } | null | undefined;
  readonly ad?: RewardVideoAbility | null;
  readonly recorder?: RecordAbility | null;
  readonly share?: ShareAbility | null;
  readonly device?: DeviceAbility | null;
}

/** The facade before any host's publisher is in: no abilities at all. */
export class NullPublisher implements PublisherFacade {
  readonly publisher = null;
  readonly ad = null;
  readonly recorder = null;
  readonly share = null;
  readonly device = null;
}
