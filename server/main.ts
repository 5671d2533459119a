// `npm run standin`: the stand-in alone. STANDIN_PORT (default 8787), STANDIN_TEST=1 for the test hooks,
// STANDIN_TIME_ZONE (default Asia/Shanghai), STANDIN_ORIGINS (extra allowed origins, comma-separated),
// STANDIN_DATA: the data file (default .standin/data.json in the repo; in test mode the default is memory),
// or "memory" to keep the data in memory only.
import path from 'node:path';
import { openDataFile } from './data_file.ts';
import { startStandin } from './standin.ts';
import { defaultLimits } from './store.ts';

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const n = Number(text);
  if (!/^\d{1,5}$/.test(text) || n > 65535)
    throw new Error(`STANDIN_PORT must be a port number, not "${text}"`);
  return n;
}

/** The data file's absolute path, or null for memory. */
function dataFile(text: string | undefined, testMode: boolean): string | null {
  if (text === 'memory') return null;
  if (text !== undefined && text !== '') return path.resolve(text);
  return testMode ? null : path.resolve(import.meta.dirname, '..', '.standin', 'data.json');
}

try {
  const testMode = process.env['STANDIN_TEST'] === '1';
  const file = dataFile(process.env['STANDIN_DATA'], testMode);
  const store =
    file === null
      ? undefined
      : await openDataFile(file, defaultLimits, (error) => {
          // Calls are no longer answered as kept; stop rather than serve data that a restart would lose.
          console.error(`stand-in: ${error.message}; stopping`);
          process.exit(1);
        });
  const standin = await startStandin({
    port: port(process.env['STANDIN_PORT']),
    testMode,
    timeZone: process.env['STANDIN_TIME_ZONE'] || 'Asia/Shanghai',
    allowedOrigins: (process.env['STANDIN_ORIGINS'] ?? '').split(',').filter((o) => o !== ''),
    ...(store === undefined ? {} : { store }),
  });
  console.log(
    `stand-in servers on ${standin.url}: task server ${standin.url}task/, user server ${standin.url}user/` +
      (testMode ? ', test hooks under /__test/' : '') +
      (file === null
        ? ' (data lives in memory; restarting clears it)'
        : ` (data kept in ${file}; delete it, or set STANDIN_DATA=memory, to start afresh)`),
  );
  const stop = (): void => {
    void standin
      .close()
      .then(() => store?.close())
      .then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  const code = (e as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `stand-in: port ${process.env['STANDIN_PORT'] ?? '8787'} is in use; set STANDIN_PORT to another port`
      : `stand-in: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
}
