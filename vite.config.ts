import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

const SERVER_KEYS = ['VITE_TASK_SERVER_URL', 'VITE_USER_SERVER_URL'] as const;

/** Release builds talk TLS only; the stand-in build may also use plain http on loopback. */
function checkServerAddresses(env: Record<string, string>, mode: string): void {
  const problems: string[] = [];
  for (const key of SERVER_KEYS) {
    const value = env[key] ?? '';
    const loopbackHttp = /^http:\/\/127\.0\.0\.1(:\d+)?\//.test(value);
    const ok = value.endsWith('/') && (value.startsWith('https://') || (mode === 'standin' && loopbackHttp));
    if (!ok) problems.push(`${key}=${JSON.stringify(value)}`);
  }
  if (problems.length > 0) {
    throw new Error(
      `Server base addresses must be https and end in "/" (mode "standin" also allows http://127.0.0.1:PORT/): ${problems.join(', ')}`,
    );
  }
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  if (command === 'build') checkServerAddresses(env, mode);
  return {
    base: './',
    plugins: [react()],
    // A WebView without <link rel=modulepreload> only fetches a screen's chunks when it opens; the
    // polyfill that would fetch them earlier costs first-screen bytes every host pays for.
    build: {
      target: 'es2022',
      sourcemap: false,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        onLog(level, log, handler) {
          // The first screen's routes are also in the route table's lazy imports, on purpose.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/config/first_screen.ts'))
            return;
          handler(level, log);
        },
      },
    },
    server: {
      host: '127.0.0.1',
      // Only the app's sources: the browser tests build into build/ and the stand-in writes .standin/.
      watch: { ignored: ['**/build/**', '**/dist/**', '**/.standin/**', '**/e2e/**', '**/server/**'] },
    },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
