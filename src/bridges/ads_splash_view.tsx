// CONTRACT STUB: the host helper replaces the body; keep this signature.
import type { ReactElement } from 'react';

export interface AdsSplashViewProps {
  /** Run when the native view reports "finish". */
  asdIsFinish: () => void;
}

/** The native splash advertisement view; reports "finish" on its message channel. */
export function AdsSplashView(_props: AdsSplashViewProps): ReactElement {
  return <div className="ads-splash-view" />;
}
