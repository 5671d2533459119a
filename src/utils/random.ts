/** Every random draw of the app comes from here, so tests can seed it. */
export interface RandomSource {
  /** A float in [0, 1). */
  next(): number;
}

const systemRandom: RandomSource = { next: () => Math.random() };
let current: RandomSource = systemRandom;

/** A uniform integer in [min, max] (both inclusive). */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(current.next() * (max - min + 1));
}

export function setRandomSource(next: RandomSource): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** Small deterministic generator (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    next(): number {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
