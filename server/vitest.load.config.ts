import { defineConfig } from 'vitest/config';

// The stand-in's load test, run once by scripts/test_all.sh rather than in every unit run.
export default defineConfig({
  test: {
    name: 'load',
    environment: 'node',
    include: ['server/standin_load.test.ts'],
  },
});
