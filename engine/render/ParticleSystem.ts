import { Color, DEG_TO_RAD, Vec2 } from '../math';
import { random } from '../platform/sources';
import { cssRgb, luminance } from './cssColor';
import type { SpriteFrame } from '../assets';
import { drawableSource } from './frame';
import type { RenderKey } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import type { RenderContext } from './RenderContext';
import { greySource, tintedSource } from './textureEffects';

export const EmitterMode = {
  /** Particles fly out at a speed and angle, pulled by gravity and by radial and tangential acceleration. */
  GRAVITY: 0,
  /** Particles circle the emitter, their radius going from a start to an end value. */
  RADIUS: 1,
} as const;
export type EmitterMode = (typeof EmitterMode)[keyof typeof EmitterMode];

export const PositionType = {
  /** Particles live in the world: they stay where they were emitted when the emitter moves. */
  FREE: 0,
  /** Particles live in the emitter's frame and move with it. */
  RELATIVE: 1,
  /** Like RELATIVE. */
  GROUPED: 2,
} as const;
export type PositionType = (typeof PositionType)[keyof typeof PositionType];

/** Emitter setting for "as long as it plays", for `duration`. */
export const DURATION_INFINITY = -1;
/** `endSize` value meaning "the start size". */
export const START_SIZE_EQUAL_TO_END_SIZE = -1;

// per-particle numbers, interleaved in one array
const OX = 0; // origin: the emitter's world position at emission (FREE), else 0
const OY = 1;
const PX = 2; // position relative to the origin
const PY = 3;
const DX = 4; // velocity (gravity mode)
const DY = 5;
const RAD = 6; // radial acceleration
const TAN = 7; // tangential acceleration
const LIFE = 8; // time left
const SIZE = 9;
const DSIZE = 10;
const ROT = 11; // degrees, clockwise
const DROT = 12;
const CR = 13;
const CG = 14;
const CB = 15;
const CA = 16;
const DR = 17;
const DG = 18;
const DB = 19;
const DA = 20;
const ANG = 21; // radius mode: angle (radians), radius, and their rates
const DANG = 22;
const RADIUS = 23;
const DRADIUS = 24;
const STRIDE = 25;

/** A number in [-1, 1) from the engine's random source. */
function rand11(): number {
  return random() * 2 - 1;
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/**
 * A particle emitter: bursts, sparkles, confetti, smoke. It emits `emissionRate` particles a second
 * for `duration` seconds (−1: until stopped), never more than `totalParticles` alive at once; each
 * lives `life` ± `lifeVar` seconds, going from the start to the end size and colour. Particles are
 * a picture (`spriteFrame`) or, without one, round dots. Randomness comes from the engine's random
 * source, so a fixed source gives the same particles every run.
 */
export class ParticleSystem extends RenderComponent {
  static cloneSkip = ['_data', '_count', '_elapsed', '_emitCounter', '_active'];

  spriteFrame: SpriteFrame | null = null;
  /** Seconds of emission; −1 emits until `stopSystem`. */
  duration = DURATION_INFINITY;
  /** Particles emitted per second. */
  emissionRate = 10;
  private _totalParticles = 150;
  life = 1;
  lifeVar = 0;
  startSize = 50;
  startSizeVar = 0;
  /** −1: the start size. */
  endSize = START_SIZE_EQUAL_TO_END_SIZE;
  endSizeVar = 0;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  /** Degrees clockwise. */
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  /** Emission direction, degrees counter-clockwise from +x. */
  angle = 90;
  angleVar = 0;
  /** Where particles appear, relative to the node, and how far around it they may. */
  sourcePos = new Vec2(0, 0);
  posVar = new Vec2(0, 0);
  positionType: PositionType = PositionType.FREE;
  emitterMode: EmitterMode = EmitterMode.GRAVITY;
  // gravity mode
  gravity = new Vec2(0, 0);
  speed = 100;
  speedVar = 0;
  radialAccel = 0;
  radialAccelVar = 0;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  // radius mode
  startRadius = 0;
  startRadiusVar = 0;
  endRadius = 0;
  endRadiusVar = 0;
  /** Degrees per second. */
  rotatePerS = 0;
  rotatePerSVar = 0;
  /** Start emitting when loaded. */
  playOnLoad = true;
  /** Destroy the node once emission has ended and the last particle died. */
  autoRemoveOnFinish = false;
  /** Adds light instead of covering (glows, sparkles). */
  blendAdditive = false;

  private _data = new Float64Array(150 * STRIDE);
  private _count = 0;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _active = false;

  get totalParticles(): number {
    return this._totalParticles;
  }
  /** The most particles alive at once. */
  set totalParticles(n: number) {
    const total = Math.max(0, Math.floor(n) || 0);
    this._totalParticles = total;
    this.reserve(total);
    if (this._count > total) this._count = total;
  }

  /** Room for `n` particles (a clone starts with the default room). */
  private reserve(n: number): void {
    if (this._data.length >= n * STRIDE) return;
    const grown = new Float64Array(n * STRIDE);
    grown.set(this._data.subarray(0, this._count * STRIDE));
    this._data = grown;
  }

  /** Particles alive now. */
  get particleCount(): number {
    return this._count;
  }

  /** Emitting now. */
  get active(): boolean {
    return this._active;
  }

  /** Drawn every frame while it emits or has particles; an idle one draws nothing. */
  renderKey(k: RenderKey): void {
    if (this._active || this._count > 0) k.markVolatile();
    else k.num(0);
  }

  /** Not emitting and no particle left. */
  get stopped(): boolean {
    return !this._active && this._count === 0;
  }

  isFull(): boolean {
    return this._count >= this._totalParticles;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts over: no particles, emission from now for `duration`. */
  resetSystem(): void {
    this._active = true;
    this._elapsed = 0;
    this._emitCounter = 0;
    this._count = 0;
  }

  /** Stops emitting; particles alive live out their lives. */
  stopSystem(): void {
    this._active = false;
    this._elapsed = this.duration;
    this._emitCounter = 0;
  }

  update(dt: number): void {
    if (dt <= 0) return;
    if (this._active && this.emissionRate > 0) {
      this._emitCounter += dt * this.emissionRate;
      // whole particles due; the epsilon keeps float sums like 6 × (1/60) × 10 from losing one
      let due = Math.floor(this._emitCounter + 1e-9);
      this._emitCounter -= due;
      while (due-- > 0 && this._count < this._totalParticles) this.addParticle();
      if (this._count >= this._totalParticles) this._emitCounter = 0;
    }
    if (this._active) {
      this._elapsed += dt;
      // frame times add up with rounding: 30 frames of 1/60 s fall just short of 0.5 s
      if (this.duration !== DURATION_INFINITY && this._elapsed >= this.duration - 1e-9) this.stopSystem();
    }
    this.step(dt);
    if (this.autoRemoveOnFinish && this.stopped) this.node.destroy();
  }

  private addParticle(): void {
    this.reserve(this._count + 1 > this._totalParticles ? this._count + 1 : this._totalParticles);
    const d = this._data;
    const o = this._count * STRIDE;
    this._count++;
    const life = Math.max(0, this.life + this.lifeVar * rand11());
    d[LIFE + o] = life;
    const inv = life > 0 ? 1 / life : 0;

    if (this.positionType === PositionType.FREE) {
      const w = this.node.getWorldMatrix();
      d[OX + o] = w.tx;
      d[OY + o] = w.ty;
    } else {
      d[OX + o] = 0;
      d[OY + o] = 0;
    }
    d[PX + o] = this.sourcePos.x + this.posVar.x * rand11();
    d[PY + o] = this.sourcePos.y + this.posVar.y * rand11();

    const s0 = this.startColor;
    const v0 = this.startColorVar;
    const s1 = this.endColor;
    const v1 = this.endColorVar;
    const r0 = clampByte(s0.r + v0.r * rand11());
    const g0 = clampByte(s0.g + v0.g * rand11());
    const b0 = clampByte(s0.b + v0.b * rand11());
    const a0 = clampByte(s0.a + v0.a * rand11());
    const r1 = clampByte(s1.r + v1.r * rand11());
    const g1 = clampByte(s1.g + v1.g * rand11());
    const b1 = clampByte(s1.b + v1.b * rand11());
    const a1 = clampByte(s1.a + v1.a * rand11());
    d[CR + o] = r0;
    d[CG + o] = g0;
    d[CB + o] = b0;
    d[CA + o] = a0;
    d[DR + o] = (r1 - r0) * inv;
    d[DG + o] = (g1 - g0) * inv;
    d[DB + o] = (b1 - b0) * inv;
    d[DA + o] = (a1 - a0) * inv;

    const size0 = Math.max(0, this.startSize + this.startSizeVar * rand11());
    d[SIZE + o] = size0;
    if (this.endSize === START_SIZE_EQUAL_TO_END_SIZE) d[DSIZE + o] = 0;
    else d[DSIZE + o] = (Math.max(0, this.endSize + this.endSizeVar * rand11()) - size0) * inv;

    const spin0 = this.startSpin + this.startSpinVar * rand11();
    const spin1 = this.endSpin + this.endSpinVar * rand11();
    d[ROT + o] = spin0;
    d[DROT + o] = (spin1 - spin0) * inv;

    const a = (this.angle + this.angleVar * rand11()) * DEG_TO_RAD;
    if (this.emitterMode === EmitterMode.GRAVITY) {
      const v = this.speed + this.speedVar * rand11();
      d[DX + o] = Math.cos(a) * v;
      d[DY + o] = Math.sin(a) * v;
      d[RAD + o] = this.radialAccel + this.radialAccelVar * rand11();
      d[TAN + o] = this.tangentialAccel + this.tangentialAccelVar * rand11();
    } else {
      const r0 = this.startRadius + this.startRadiusVar * rand11();
      const r1 = this.endRadius + this.endRadiusVar * rand11();
      d[RADIUS + o] = r0;
      d[DRADIUS + o] = (r1 - r0) * inv;
      d[ANG + o] = a;
      d[DANG + o] = (this.rotatePerS + this.rotatePerSVar * rand11()) * DEG_TO_RAD;
    }
  }

  private step(dt: number): void {
    const d = this._data;
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    const radius = this.emitterMode === EmitterMode.RADIUS;
    let i = 0;
    while (i < this._count) {
      const o = i * STRIDE;
      d[LIFE + o] -= dt;
      if (d[LIFE + o] <= 0) {
        // the last particle takes this one's place
        this._count--;
        if (i < this._count) d.copyWithin(o, this._count * STRIDE, this._count * STRIDE + STRIDE);
        continue;
      }
      if (radius) {
        d[ANG + o] += d[DANG + o] * dt;
        d[RADIUS + o] += d[DRADIUS + o] * dt;
        d[PX + o] = -Math.cos(d[ANG + o]) * d[RADIUS + o];
        d[PY + o] = -Math.sin(d[ANG + o]) * d[RADIUS + o];
      } else {
        const px = d[PX + o];
        const py = d[PY + o];
        const len = Math.hypot(px, py);
        const nx = len > 0 ? px / len : 0;
        const ny = len > 0 ? py / len : 0;
        const ra = d[RAD + o];
        const ta = d[TAN + o];
        d[DX + o] += (nx * ra - ny * ta + gx) * dt;
        d[DY + o] += (ny * ra + nx * ta + gy) * dt;
        d[PX + o] = px + d[DX + o] * dt;
        d[PY + o] = py + d[DY + o] * dt;
      }
      d[SIZE + o] = Math.max(0, d[SIZE + o] + d[DSIZE + o] * dt);
      d[ROT + o] += d[DROT + o] * dt;
      d[CR + o] = clampByte(d[CR + o] + d[DR + o] * dt);
      d[CG + o] = clampByte(d[CG + o] + d[DG + o] * dt);
      d[CB + o] = clampByte(d[CB + o] + d[DB + o] * dt);
      d[CA + o] = clampByte(d[CA + o] + d[DA + o] * dt);
      i++;
    }
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    const n = this._count;
    if (n === 0) return;
    const d = this._data;
    const free = this.positionType === PositionType.FREE;
    if (free) r.setWorldTransform(ctx);
    if (this.blendAdditive) ctx.globalCompositeOperation = 'lighter';
    const frame = this.spriteFrame;
    const grey = this.grey;
    let src = frame ? drawableSource(frame.texture) : null;
    if (src && grey) src = greySource(src);
    // base frame (world or node) → canvas, for turning particles
    const ba = free ? r.wa : r.a;
    const bb = free ? r.wb : r.b;
    const bc = free ? r.wc : r.c;
    const bd = free ? r.wd : r.d;
    const btx = free ? r.wtx : r.tx;
    const bty = free ? r.wty : r.ty;
    for (let i = 0; i < n; i++) {
      const o = i * STRIDE;
      const size = d[SIZE + o];
      const alpha = (d[CA + o] / 255) * r.opacity;
      if (size <= 0 || alpha <= 0) continue;
      const x = d[OX + o] + d[PX + o];
      const y = d[OY + o] + d[PY + o];
      // colours in steps of 32 so that tinted copies of the picture stay few
      let cr = quantize((d[CR + o] * r.tintR) / 255);
      let cg = quantize((d[CG + o] * r.tintG) / 255);
      let cb = quantize((d[CB + o] * r.tintB) / 255);
      if (grey) cr = cg = cb = quantize(luminance(cr, cg, cb));
      ctx.globalAlpha = alpha;
      if (src && frame) {
        const img = tintedSource(src, cr, cg, cb);
        const fw = frame.rect.width;
        const fh = frame.rect.height;
        const w = size;
        const h = fw > 0 ? (size * fh) / fw : size;
        // the particle's own frame: at (x, y), turned clockwise by its rotation, y down for the picture
        const rot = d[ROT + o] * DEG_TO_RAD;
        const cos = Math.cos(rot);
        const sin = Math.sin(rot);
        ctx.setTransform(
          ba * cos - bc * sin,
          bb * cos - bd * sin,
          -(ba * sin + bc * cos),
          -(bb * sin + bd * cos),
          ba * x + bc * y + btx,
          bb * x + bd * y + bty,
        );
        ctx.drawImage(img, frame.rect.x, frame.rect.y, fw, fh, -w / 2, -h / 2, w, h);
      } else {
        ctx.fillStyle = cssRgb(cr, cg, cb);
        ctx.beginPath();
        ctx.arc(x, y, size / 2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    if (this.blendAdditive) ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = r.opacity;
    r.setNodeTransform(ctx);
  }
}

function quantize(v: number): number {
  const q = Math.round(v / 32) * 32;
  return q > 255 ? 255 : q;
}
