// The stand-in's data in one file of JSON lines: the first line holds every user (a snapshot), each later
// line one change. A change is appended and the file synced before its call is answered; calls that arrive
// while a sync is under way are written together by the next one. When the changes outgrow the snapshot,
// a new snapshot is written to a temporary file, synced and renamed over the old one, so a kill at any
// moment leaves a file holding the state before or after each change. Only the last line can be cut short
// by a kill; that line was never answered and is dropped on reading. A lock file beside the data file keeps
// a second stand-in off it.
import { type FileHandle, mkdir, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  DATA_FORMAT,
  DATA_VERSION,
  RecordError,
  type Snapshot,
  readChange,
  readSnapshot,
} from './data_records.ts';
import { type Change, ChangeError, type ChangeSink, type Limits, Store } from './store.ts';

/** Why a data file can't be used; the message names the file. */
export class DataFileError extends Error {}

const MIN_COMPACT_BYTES = 1 << 20;

async function writeAll(handle: FileHandle, text: string): Promise<void> {
  const data = Buffer.from(text, 'utf8');
  for (let at = 0; at < data.length;) {
    const { bytesWritten } = await handle.write(data, at, data.length - at);
    at += bytesWritten;
  }
}

/** Makes a rename durable; some systems can't sync a folder, and a kill of the process doesn't need it. */
async function syncFolder(folder: string): Promise<void> {
  let handle: FileHandle | undefined;
  try {
    handle = await open(folder, 'r');
    await handle.sync();
  } catch {
    // best effort
  } finally {
    await handle?.close();
  }
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as { code?: unknown }).code === 'EPERM';
  }
}

/** Claims the file for this process: two stand-ins on one file would each rewrite it under the other. */
async function lock(file: string): Promise<string> {
  const lockFile = `${file}.lock`;
  for (let tries = 0; tries < 3; tries++) {
    try {
      await writeFile(lockFile, String(process.pid), { flag: 'wx' });
      return lockFile;
    } catch (e) {
      if ((e as { code?: unknown }).code !== 'EEXIST') throw e;
    }
    const pid = Number(await readFile(lockFile, 'utf8').catch(() => ''));
    if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && running(pid)) {
      throw new DataFileError(
        `the data file ${file} is in use by process ${pid} (another stand-in): stop that one first, ` +
          'or set STANDIN_DATA to another file',
      );
    }
    // Left by a stand-in that was killed.
    await rm(lockFile, { force: true });
  }
  throw new DataFileError(`cannot lock the data file ${file} (${lockFile})`);
}

function snapshotText(store: Store): string {
  const snapshot: Snapshot = { format: DATA_FORMAT, version: DATA_VERSION, users: store.records() };
  return `${JSON.stringify(snapshot)}\n`;
}

function parses(line: string): boolean {
  try {
    JSON.parse(line);
    return true;
  } catch {
    return false;
  }
}

/** Reads the file's text into the store; throws RecordError or ChangeError with the line's number. */
function load(text: string, store: Store): void {
  if (text === '') throw new RecordError('it is empty');
  const lines = text.split('\n');
  const last = lines.pop() ?? '';
  // Every line is one JSON object, so no part of one parses: a last line that doesn't is a write cut short
  // by a kill, never answered, and not kept. One that does only lost its line end (an editor).
  if (last !== '' && parses(last)) lines.push(last);
  if (lines.length === 0) throw new RecordError('its first line is cut short');
  lines.forEach((line, i) => {
    try {
      let value: unknown;
      try {
        value = JSON.parse(line);
      } catch {
        throw new RecordError('it is not JSON');
      }
      if (i === 0) store.restore(readSnapshot(value).users);
      else store.replay(readChange(value));
    } catch (e) {
      if (e instanceof RecordError || e instanceof ChangeError) {
        throw new RecordError(`line ${i + 1}: ${e.message}`);
      }
      throw e;
    }
  });
}

class DataFile implements ChangeSink {
  private buffer: string[] = [];
  /** The write under way, and the one that will take what is buffered now. */
  private inFlight: Promise<void> | undefined;
  private queued: Promise<void> | undefined;
  private failure: Error | undefined;
  private changeBytes = 0;
  private snapshotBytes = 0;

  private constructor(
    private readonly file: string,
    private readonly store: Store,
    private handle: FileHandle | undefined,
    private readonly lockFile: string,
    private readonly onFail: (error: Error) => void,
    private readonly minCompactBytes: number,
  ) {}

  /** Writes the store's data as a fresh file and keeps every later change in it. */
  static async start(
    file: string,
    lockFile: string,
    store: Store,
    onFail: (error: Error) => void,
    minCompactBytes: number,
  ): Promise<DataFile> {
    const sink = new DataFile(file, store, undefined, lockFile, onFail, minCompactBytes);
    await sink.compact();
    store.keepChanges(sink);
    return sink;
  }

  record(change: Change): void {
    this.buffer.push(`${JSON.stringify(change)}\n`);
  }

  durable(): Promise<void> | undefined {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.buffer.length > 0) return (this.queued ??= this.writeNext(this.inFlight));
    return this.inFlight;
  }

  async close(): Promise<void> {
    await this.durable()?.catch(() => undefined);
    const handle = this.handle;
    this.handle = undefined;
    this.failure ??= new Error('the data file is closed');
    await handle?.close();
    await rm(this.lockFile, { force: true });
  }

  private async writeNext(previous: Promise<void> | undefined): Promise<void> {
    // Always waits at least once, so that `queued` is set before it is read here.
    await previous?.catch(() => undefined);
    const mine = this.queued;
    this.queued = undefined;
    this.inFlight = mine;
    const batch = this.buffer.join('');
    this.buffer = [];
    try {
      if (this.failure !== undefined) throw this.failure;
      const bytes = Buffer.byteLength(batch);
      if (this.changeBytes + bytes > Math.max(this.minCompactBytes, 2 * this.snapshotBytes)) {
        // The snapshot is taken now, so it holds the batch's changes too.
        await this.compact();
      } else {
        const handle = this.handle;
        if (handle === undefined) throw new Error('the data file is closed');
        await writeAll(handle, batch);
        await handle.datasync();
        this.changeBytes += bytes;
      }
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      if (this.failure === undefined) {
        this.failure = error;
        this.onFail(new DataFileError(`cannot write the data file ${this.file}: ${error.message}`));
      }
      throw error;
    } finally {
      if (this.inFlight === mine) this.inFlight = undefined;
    }
  }

  private async compact(): Promise<void> {
    const text = snapshotText(this.store);
    const temp = `${this.file}.tmp`;
    const handle = await open(temp, 'w');
    try {
      await writeAll(handle, text);
      await handle.datasync();
      await rename(temp, this.file);
    } catch (e) {
      await handle.close();
      await rm(temp, { force: true });
      throw e;
    }
    await syncFolder(path.dirname(this.file));
    // The new file's handle goes on appending where the snapshot ends.
    const old = this.handle;
    this.handle = handle;
    await old?.close();
    this.changeBytes = 0;
    this.snapshotBytes = Buffer.byteLength(text);
  }
}

/**
 * A store kept in `file`: loaded when the file exists, created (with its folder) when not, and claimed by
 * a lock file beside it while open. A file that can't be read is left as it is and a DataFileError names
 * it. The changes are compacted into a new snapshot once they outgrow twice the last one (and
 * `minCompactBytes`). `onFail` hears of a later write that failed;
 * from then on the store's `durable` rejects, so no call is answered as if its change were kept.
 */
export async function openDataFile(
  file: string,
  limits: Limits,
  onFail: (error: Error) => void,
  options: { minCompactBytes?: number } = {},
): Promise<Store> {
  const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));
  let lockFile: string;
  try {
    await mkdir(path.dirname(file), { recursive: true });
    lockFile = await lock(file);
  } catch (e) {
    if (e instanceof DataFileError) throw e;
    throw new DataFileError(`cannot use the data file ${file}: ${message(e)}`);
  }
  try {
    const store = new Store(limits);
    let text: string | undefined;
    try {
      text = await readFile(file, 'utf8');
    } catch (e) {
      if ((e as { code?: unknown }).code !== 'ENOENT') {
        throw new DataFileError(`cannot read the data file ${file}: ${message(e)}`);
      }
    }
    if (text !== undefined) {
      try {
        load(text, store);
      } catch (e) {
        if (!(e instanceof RecordError)) throw e;
        throw new DataFileError(
          `cannot read the data file ${file} (${e.message}). It was left as it is: move it away or delete ` +
            'it to start afresh, or set STANDIN_DATA=memory.',
        );
      }
    }
    try {
      await DataFile.start(file, lockFile, store, onFail, options.minCompactBytes ?? MIN_COMPACT_BYTES);
    } catch (e) {
      throw new DataFileError(`cannot write the data file ${file}: ${message(e)}`);
    }
    return store;
  } catch (e) {
    await rm(lockFile, { force: true });
    throw e;
  }
}
