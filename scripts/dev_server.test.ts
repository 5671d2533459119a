import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { standinAppEnv } from './standin_env.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');

describe('the dev server', () => {
  let server: ViteDevServer;
  let ready: Promise<void>;
  beforeAll(async () => {
    mkdirSync(path.join(ROOT, 'build'), { recursive: true });
    server = await createServer({ root: ROOT, mode: 'standin', logLevel: 'silent', server: { port: 0 } });
    // Subscribed here, before the test runs, because ready is an event and a later listener could
    // miss it.
    ready = new Promise((resolve) => {
      server.watcher.once('ready', () => {
        resolve();
      });
    });
  });
  afterAll(async () => {
    await server.close();
  });

  test('reloads on the app’s sources, not on the browser tests’ builds', async () => {
    // Process id and time keep the file names of parallel runs apart.
    const stamp = `${process.pid}-${Date.now()}`;
    const source = path.join(ROOT, 'src', `watch_${stamp}.ts`);
    const seen: string[] = [];
    const state = { sourceSeen: false };
    server.watcher.on('all', (_event, file) => {
      seen.push(path.relative(ROOT, file));
      if (file === source) state.sourceSeen = true;
    });
    await ready;
    const built: string[] = [];
    try {
      // The watcher attaches a moment after "ready": write until the source is seen. Each build file
      // comes first, so had build/ been watched its events would be ahead of the source's.
      for (let i = 0; i < 100 && !state.sourceSeen; i++) {
        const file = path.join(ROOT, 'build', `watch-${stamp}-${i}.js`);
        built.push(file);
        writeFileSync(file, 'export {};\n');
        writeFileSync(source, `export const n = ${i};\n`);
        // Up to 100 rounds of 100 ms make about 10 s, well inside the 30 s limit below.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(state.sourceSeen).toBe(true);
      expect(seen.filter((file) => file.startsWith('build'))).toEqual([]);
    } finally {
      // force ignores a file that was never written, so cleanup does not replace the test's own
      // failure with a missing-file error.
      for (const file of built) rmSync(file, { force: true });
      rmSync(source, { force: true });
    }
  }, 30_000);
});

// The first two rows differ just in the port; the third sets the agreement address, which then
// wins over the derived one.
test.each([
  { port: 8787, env: {}, agreement: 'http://127.0.0.1:8787/docs/agreement.html' },
  { port: 9911, env: {}, agreement: 'http://127.0.0.1:9911/docs/agreement.html' },
  {
    port: 9911,
    env: { VITE_USER_AGREEMENT_URL: 'https://docs.example/agreement.html' },
    agreement: 'https://docs.example/agreement.html',
  },
])(
  'with the stand-in on $port the documents follow it unless set: $agreement',
  ({ port, env, agreement }) => {
    const url = `http://127.0.0.1:${port}/`;
    expect(standinAppEnv(url, env)).toEqual({
      VITE_TASK_SERVER_URL: `${url}task/`,
      VITE_USER_SERVER_URL: `${url}user/`,
      VITE_USER_AGREEMENT_URL: agreement,
      VITE_PRIVACY_POLICY_URL: `${url}docs/privacy.html`,
      VITE_TUTORIAL_IMAGE_URL: `${url}docs/tutorial.svg`,
    });
  },
);
