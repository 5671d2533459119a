// `npm run standin`: the stand-in alone. STANDIN_PORT (default 8787), STANDIN_TEST=1 for the test hooks,
// STANDIN_TIME_ZONE (default Asia/Shanghai), STANDIN_ORIGINS (extra allowed origins, comma-separated).
import { startStandin } from './standin.ts';

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const n = Number(text);
  if (!/^\d{1,5}$/.test(text) || n > 65535)
    throw new Error(`STANDIN_PORT must be a port number, not "${text}"`);
  return n;
}

try {
  const testMode = process.env['STANDIN_TEST'] === '1';
  const standin = await startStandin({
    port: port(process.env['STANDIN_PORT']),
    testMode,
    timeZone: process.env['STANDIN_TIME_ZONE'] || 'Asia/Shanghai',
    allowedOrigins: (process.env['STANDIN_ORIGINS'] ?? '').split(',').filter((o) => o !== ''),
  });
  console.log(
    `stand-in servers on ${standin.url}: task server ${standin.url}task/, user server ${standin.url}user/` +
      (testMode ? ', test hooks under /__test/' : '') +
      ' (data lives in memory; restarting clears it)',
  );
  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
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
