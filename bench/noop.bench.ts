import { compare } from './compare.ts';

// Shows the harness's own floor: two identical loops should give a ratio near 1.
export default async function run(): Promise<void> {
  const loop = (): number => {
    let s = 0;
    for (let i = 0; i < 1000; i++) s += i;
    return s;
  };
  await compare('harness floor (identical loops)', loop, loop, { time: 200 });
}
