/**
 * The one place that writes to the console. Lines are plain text, no time stamp or level.
 * Tests swap the sink to read what was written.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};
let sink: LogSink = consoleSink;

// A mainland mobile number standing alone (not part of a longer run of digits, such as a time in
// ms): whatever line it turns up in, only its last four digits reach the console.
const MOBILE = /(?<![0-9])1[3-9][0-9]{5}([0-9]{4})(?![0-9])/g;

/** The line as it may be written: phone numbers masked, the shape kept. */
export function maskPersonal(line: string): string {
  return line.replace(MOBILE, (_match, tail: string) => `*******${tail}`);
}

export function log(line: string): void {
  sink(maskPersonal(line));
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects lines in memory for a test. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}
