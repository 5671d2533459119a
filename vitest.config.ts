import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // The document pages' frames load about:blank addresses here; happy-dom refuses frames by default
          // and prints a stack trace for each.
          environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true } } },
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'standin',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          // Slow; run once on its own (server/vitest.load.config.ts).
          exclude: [...configDefaults.exclude, 'server/standin_load.test.ts'],
        },
      },
    ],
  },
});
