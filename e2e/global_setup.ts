import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStandin } from '../server/standin.ts';
import { standinAppEnv } from '../scripts/standin_env.mjs';
import { serveDist } from './static_server.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
// One folder per run, so runs side by side don't overwrite each other's build.
const OUT = path.join(ROOT, 'build', `e2e-dist-${process.pid}`);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standinUrl: string;
  }
}

/** Starts the stand-in on a free port, builds the app against it and serves the build. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startStandin({ port: 0, testMode: true });
  const standinUrl = `http://127.0.0.1:${standin.port}/`;
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'standin',
      '--outDir',
      OUT,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        // Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
        NODE_ENV: 'production',
        ...standinAppEnv(standinUrl, {}),
      },
    },
  );
  const app = await serveDist(OUT);
  project.provide('appUrl', app.url);
  project.provide('standinUrl', standinUrl);
  return async () => {
    await app.close();
    await standin.close();
    rmSync(OUT, { recursive: true, force: true });
  };
}
