// CONTRACT STUB: the host helper replaces the bodies; keep these signatures.
export type PlatformName = 'android' | 'ios' | 'web';

/** Which host the app runs in. */
export function getPlatform(): PlatformName {
  return 'web';
}

/** For tests: pretend to run on another host; returns a function that restores the real one. */
export function setPlatformForTests(_name: PlatformName): () => void {
  return () => undefined;
}
