/** Array helpers in the shape the solar-term code was first written against. */
export const System = {
  /** Copies `length` items of `source` from `sourceStart` into `destination` from `destinationStart`, overwriting. */
  arraycopy<T>(
    source: readonly T[],
    sourceStart: number,
    destination: T[],
    destinationStart: number,
    length: number,
  ): void {
    for (let i = 0; i < length; i++) {
      const item = source[sourceStart + i];
      if (item !== undefined) destination[destinationStart + i] = item;
    }
  },
};
