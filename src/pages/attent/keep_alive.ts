import { createContext, useContext, useEffect } from 'react';

/** What a lazily built page offers its content: `keep(true)` holds the page while off screen. */
export type KeepAliveRequest = (keep: boolean) => void;

export const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

/** Asks the page around the caller to stay built while the caller lives; nothing outside one. */
export function useAutomaticKeepAlive(wanted: boolean): void {
  const request = useContext(KeepAliveContext);
  useEffect(() => {
    if (!wanted || request === null) return;
    request(true);
    return () => {
      request(false);
    };
  }, [wanted, request]);
}
