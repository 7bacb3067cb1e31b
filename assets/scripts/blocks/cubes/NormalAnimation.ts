/*
 * Steps a sprite through a list of frames as time passes. `play` picks the run of frames and shows
 * its first one, `update` turns elapsed time into frame steps, and `stop` hides the sprite's node.
 * `play` has to come first, since only it sets where the run ends.
 */
import { Component, Sprite, type SpriteFrame } from '../../../../engine';

/** A frame-by-frame picture: `sprites` shown one after another at `fps`, looping or once. */
export class NormalAnimation extends Component {
  loop = true;
  isplay = true;
  sprite: Sprite | null = null;
  sprites: SpriteFrame[] = [];
  /** Frames that replace `sprites` on play, when given. */
  atlas: { getSpriteFrames(): SpriteFrame[] } | null = null;
  fps = 5;
  index = 0;
  delta = 0;
  spriteLength = 0;
  finish: (() => void) | null = null;
  private end = 0;
  private startIndex = 0;

  onLoad(): void {
    this.sprite ??= this.getComponent(Sprite);
  }

  /** Plays from frame `start`, `count` frames (0: all), calling `finish` at the end of a run that does not loop. */
  play(start = 0, count = 0, finish?: () => void): void {
    if (this.atlas) this.sprites = this.atlas.getSpriteFrames();
    // Without a new callback, the one from an earlier `play` stays in force.
    if (finish) this.finish = finish;
    const total = this.sprites.length;
    this.index = Math.max(0, Math.min(start, Math.max(0, total - 1)));
    // `end` is exclusive and cut to the list: with 10 frames, `play(8, 5)` gives index 8, end 10
    // and a length of 2.
    this.end = count > 0 ? Math.min(total, this.index + count) : total;
    this.spriteLength = this.end - this.index;
    this.delta = 0;
    this.isplay = true;
    const sprite = this.sprite ?? this.getComponent(Sprite);
    if (sprite) {
      sprite.node.active = true;
      if (this.sprites[this.index]) sprite.spriteFrame = this.sprites[this.index];
    }
    this.startIndex = this.index;
  }

  stop(): void {
    this.isplay = false;
    this.index = 0;
    this.delta = 0;
    const sprite = this.sprite ?? this.getComponent(Sprite);
    if (sprite) sprite.node.active = false;
  }

  update(dt: number): void {
    if (!this.isplay || this.sprites.length === 0 || this.fps <= 0) return;
    this.delta += dt;
    const period = 1 / this.fps;
    // A long tick steps several frames and keeps the rest: at 5 fps, a `dt` of 0.5 moves two
    // frames and leaves about 0.1.
    while (this.isplay && this.delta > period) {
      this.delta -= period;
      this.index += 1;
      if (this.index >= this.end) {
        this.index = this.startIndex;
        if (!this.loop) {
          // Stopping comes before the callback, so a `finish` that calls `play` again is not
          // undone.
          this.stop();
          const done = this.finish;
          done?.();
          return;
        }
      }
      const sprite = this.sprite ?? this.getComponent(Sprite);
      if (sprite && this.sprites[this.index]) sprite.spriteFrame = this.sprites[this.index];
    }
  }
}
