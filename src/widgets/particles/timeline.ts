// A small timeline engine: named tracks of timed, eased segments read at one progress value.
// Every number here is an IEEE double and the arithmetic is written out in a fixed order, because
// the particle field's drawing depends on these values to the last bit.

/** A time span in whole microseconds. Plain numbers are exact for integers far beyond any span used. */
export type Micros = number;

/** Whole milliseconds of a span, truncated toward zero like integer division. */
export function wholeMs(span: Micros): number {
  // Taking off the remainder first makes the division exact and keeps −0 out, as integers have none.
  return (span - (span % 1000)) / 1000;
}

/** A cubic Bézier timing curve from (0, 0) to (1, 1), solved by bisection on its parameter. */
export class EasingCurve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(v: number): number {
    if (v === 0) return 0;
    if (v === 1) return 1;
    // Outside [0, 1] (or NaN) the bisection below would never stop.
    if (!(v > 0 && v < 1)) throw new RangeError(`Curve read outside 0 to 1: ${v}`);
    let lo = 0;
    let hi = 1;
    for (;;) {
      const m = (lo + hi) / 2;
      const x = cubic(this.a, this.c, m);
      if (Math.abs(v - x) < 0.001) return cubic(this.b, this.d, m);
      if (x < v) lo = m;
      else hi = m;
    }
  }
}

// Left to right as written: the rounding of each step is part of the result.
function cubic(p1: number, p2: number, m: number): number {
  return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
}

export const sineInOutCurve = new EasingCurve(0.445, 0.05, 0.55, 0.95);
export const easeInCurve = new EasingCurve(0.42, 0.0, 1.0, 1.0);

export type Lerp<T> = (begin: T, end: T, w: number) => T;

const lerpNumber: Lerp<number> = (begin, end, w) => begin + (end - begin) * w;

/** A start and an end value, and how to go between them. */
export class Interpolation<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    readonly lerp: Lerp<T>,
  ) {}

  /** At w exactly 0 or 1 the ends themselves, untouched by rounding. */
  at(w: number): T {
    if (w === 0) return this.begin;
    if (w === 1) return this.end;
    return this.lerp(this.begin, this.end, w);
  }
}

export function numberInterpolation(begin: number, end: number): Interpolation<number> {
  return new Interpolation(begin, end, lerpNumber);
}

/** A value source of a sequence entry; a filler has none and yields `undefined`. */
export type ProgressSource<T> = ((v: number) => T) | null;

/** An ordered list of entries, each owning a half-open slice of [0, 1] in proportion to its weight. */
export class WeightedSequence<T> {
  readonly starts: readonly number[];
  readonly ends: readonly number[];

  constructor(readonly entries: readonly { source: ProgressSource<T>; weight: number }[]) {
    let total = 0;
    for (const e of entries) total += e.weight;
    const starts: number[] = [];
    const ends: number[] = [];
    let start = 0;
    entries.forEach((e, i) => {
      const end = i === entries.length - 1 ? 1.0 : start + e.weight / total;
      starts.push(start);
      ends.push(end);
      start = end;
    });
    this.starts = starts;
    this.ends = ends;
  }

  at(u: number): T | undefined {
    const last = this.entries.length - 1;
    if (u === 1.0 && last >= 0) return this.valueOf(last, 1.0);
    for (let i = 0; i <= last; i++) {
      const start = this.starts[i] ?? 0;
      const end = this.ends[i] ?? 0;
      if (start <= u && u < end) return this.valueOf(i, (u - start) / (end - start));
    }
    throw new RangeError(`No sequence entry holds progress ${u}`);
  }

  private valueOf(i: number, v: number): T | undefined {
    const source = this.entries[i]?.source;
    return source ? source(v) : undefined;
  }
}

/** One timed segment: its length and its interpolation shaped by a curve. */
export class _TrackItem<T> {
  readonly easedInterpolation: (v: number) => T;

  constructor(
    readonly duration: Micros,
    interpolation: Interpolation<T>,
    curve: EasingCurve,
  ) {
    this.easedInterpolation = (v) => interpolation.at(curve.transform(v));
  }
}

/** One named track: a chain of segments. */
export class Track<T = number> {
  readonly segments: _TrackItem<T>[] = [];

  constructor(readonly name: string) {}

  add(duration: Micros, interpolation: Interpolation<T>, options: { curve: EasingCurve }): this {
    this.segments.push(new _TrackItem(duration, interpolation, options.curve));
    return this;
  }
}

/** One compiled track. */
export interface _TweenData<T> {
  readonly sequence: WeightedSequence<T>;
  /** The track's own length as a fraction of the longest track's. */
  readonly trackEnd: number;
}

function ownMs<T>(track: Track<T>): number {
  if (track.segments.length === 0) throw new Error(`Track "${track.name}" has no segments`);
  let sum = 0;
  for (const s of track.segments) sum += wholeMs(s.duration);
  return sum;
}

/** Tracks on one shared time axis as long as the longest; shorter tracks hold still at their end. */
export class MultiTrackTween<T = number> {
  readonly trackData = new Map<string, _TweenData<T>>();
  readonly longestMs: number;

  constructor(tracks: readonly Track<T>[]) {
    this.longestMs = this._computeMaxDuration(tracks);
    this._computeTrackTweens(tracks);
  }

  private _computeMaxDuration(tracks: readonly Track<T>[]): number {
    let longest = 0;
    for (const t of tracks) longest = Math.max(longest, ownMs(t));
    return longest;
  }

  private _computeTrackTweens(tracks: readonly Track<T>[]): void {
    const longest = this.longestMs;
    for (const track of tracks) {
      const own = ownMs(track);
      const entries: { source: ProgressSource<T>; weight: number }[] = track.segments.map((s) => ({
        source: s.easedInterpolation,
        weight: wholeMs(s.duration) / longest,
      }));
      if (own < longest) entries.push({ source: null, weight: (longest - own) / longest });
      // A Map keeps a replaced key in its first place, as a repeated track name should.
      this.trackData.set(track.name, {
        sequence: new WeightedSequence(entries),
        trackEnd: own / longest,
      });
    }
  }

  /** Each track's value at t; a track's entry is `undefined` where it reads its filler. */
  transform(t: number): Map<string, T | undefined> {
    const values = new Map<string, T | undefined>();
    for (const [name, data] of this.trackData) {
      // Upper bound first: a track ending before 0.0001 is always read at 0.
      const u = Math.max(0, Math.min(t, data.trackEnd - 0.0001));
      values.set(name, data.sequence.at(u));
    }
    return values;
  }
}

/** One flight of a given length begun at a given clock time. */
export class AnimationProgress {
  constructor(
    readonly span: Micros,
    readonly startedAt: Micros,
  ) {}

  /** 0 to 1, and exactly 1.0 once the span's whole milliseconds have passed. */
  progress(time: Micros): number {
    const p = wholeMs(time - this.startedAt) / wholeMs(this.span);
    return Math.max(0, Math.min(p, 1));
  }
}
