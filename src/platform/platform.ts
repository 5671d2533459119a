import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let forced: PlatformName | null = null;

/** Which host the app runs in. */
export function getPlatform(): PlatformName {
  if (forced !== null) return forced;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** For tests: pretend to run on another host; returns a function that restores the real one. */
export function setPlatformForTests(name: PlatformName): () => void {
  const previous = forced;
  forced = name;
  return () => {
    forced = previous;
  };
}
