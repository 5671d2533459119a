import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { errorText } from '../platform/error_text';
import { setSplashMessageHandler, SPLASH_VIEW_TYPE } from '../platform/splash_channel';
import { log } from '../utils/log';

export interface AdsSplashViewProps {
  /** Run when the native view reports "finish". */
  asdIsFinish: () => void;
}

/** The native splash advertisement view; reports "finish" on its message channel. */
export function AdsSplashView({ asdIsFinish }: AdsSplashViewProps): ReactElement {
  // A message runs the action of the view as last built, not the one it was mounted with.
  const latest = useRef(asdIsFinish);
  useLayoutEffect(() => {
    latest.current = asdIsFinish;
  });

  useEffect(() => {
    let shown = true;
    // The handler stays set when the view goes; from then on it only answers.
    setSplashMessageHandler((message) => {
      if (shown && message === 'finish') {
        try {
          latest.current();
        } catch (error) {
          log(`开屏结束处理失败:${errorText(error)}`);
        }
      }
      return '';
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div
      className="ads-splash-view"
      data-view-type={SPLASH_VIEW_TYPE}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
