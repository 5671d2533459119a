// Placeholder until the stand-in lands: answers nothing but keeps the harness runnable.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandinOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  timeZone?: string;
}

export interface Standin {
  port: number;
  close(): Promise<void>;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const server = http.createServer((_req, res) => {
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      }),
  };
}
