/*
 * Times two functions in one tinybench run and reduces them to a single ratio of mean latencies,
 * which callers can hold against a limit.
 */
import { Bench } from 'tinybench';

/** Measures `ours` against `reference` in one run and prints ours/reference time and throughput ratio. */
export async function compare(
  label: string,
  ours: () => unknown,
  reference: () => unknown,
  options: { time?: number } = {},
): Promise<{ timeRatio: number }> {
  const bench = new Bench({ time: options.time ?? 500, warmupTime: 100 });
  bench.add('ours', ours).add('reference', reference);
  await bench.run();
  // Tasks keep the order they were added in, so a is ours and b the reference.
  const [a, b] = bench.tasks.map((t) => {
    const r = t.result;
    if (!('latency' in r)) throw new Error(`${t.name} did not run`);
    return r.latency.mean;
  });
  // Below 1 means ours took less time.
  const timeRatio = (a ?? NaN) / (b ?? NaN);
  console.log(
    `${label}: ours ${(a ?? 0).toFixed(3)} ms, reference ${(b ?? 0).toFixed(3)} ms, ` +
      `time ratio ${timeRatio.toFixed(3)} (reference is ${(1 / timeRatio).toFixed(2)}x ours in speed)`,
  );
  return { timeRatio };
}
