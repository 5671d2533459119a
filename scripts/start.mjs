// `npm start`: the stand-in servers (STANDIN_PORT, default 8787) and the app's dev server (5173 or the next
// free port), together; prints the address to open. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { standinAppEnv } from './standin_env.mjs';

const root = path.resolve(import.meta.dirname, '..');
const host = '127.0.0.1';
const standinPort = process.env.STANDIN_PORT || '8787';
const children = [];
let stopping = false;

/**
 * Does its work once: a killed child's exit handler calls back here, and `stopping` turns that
 * second call away.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

function run(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  // Either child ending stops the other. A child ended by a signal has a null code, which becomes
  // 1.
  child.on('exit', (code) => stopAll(code ?? 1));
  return child;
}

/**
 * Tests a port by listening on it and moves up one on an error, so a busy 5173 leads to 5174; `to`
 * itself is still tried.
 */
function freePort(from, to) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => {
      probe.close();
      if (from >= to) reject(new Error(`no free port between 5173 and ${to}`));
      else resolve(freePort(from + 1, to));
    });
    probe.listen(from, host, () => probe.close(() => resolve(from)));
  });
}

async function waitForHttp(url) {
  // 300 tries with 100 ms pauses give about 30 seconds when connections are refused at once. An
  // error status also counts as up, since `fetch` rejects only without a response.
  for (let i = 0; i < 300 && !stopping; i++) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return false;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const standin = run([path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  STANDIN_PORT: standinPort,
});
await new Promise((resolve) => {
  standin.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('stand-in servers on')) resolve();
  });
});

/**
 * `--strictPort` makes Vite fail rather than take another port, so `appUrl` stays right.
 */
const appPort = await freePort(5173, 5273);
const serverUrl = `http://${host}:${standinPort}/`;
const vite = run(
  [
    path.join(root, 'node_modules/vite/bin/vite.js'),
    '--mode',
    'standin',
    '--host',
    host,
    '--port',
    String(appPort),
    '--strictPort',
  ],
  standinAppEnv(serverUrl, process.env),
);
vite.stdout.pipe(process.stdout);

const appUrl = `http://${host}:${appPort}/`;
if (await waitForHttp(appUrl)) {
  console.log(
    `\nTallowin is running: open ${appUrl} (stand-in servers on ${serverUrl}). Ctrl-C stops both.\n`,
  );
}
