import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { errorText } from '../platform/error_text';
import { setSplashMessageHandler, SPLASH_VIEW_TYPE } from '../platform/splash_channel';
import { log } from '../utils/log';

export interface AdsSplashViewProps {
  /** Run when the native view reports "finish". */
  asdIsFinish: () => void;
  /** Run when listening to the host failed: no "finish" can come. */
  onUnavailable?: () => void;
}

/** The native splash advertisement view; reports "finish" on its message channel. */
export function AdsSplashView({ asdIsFinish, onUnavailable }: AdsSplashViewProps): ReactElement {
  // A message runs the action of the view as last built, not the one it was mounted with.
  const latest = useRef(asdIsFinish);
  const latestUnavailable = useRef(onUnavailable);
  useLayoutEffect(() => {
    latest.current = asdIsFinish;
    latestUnavailable.current = onUnavailable;
  });

  useEffect(() => {
    let shown = true;
    const unavailable = (): void => {
      if (shown) latestUnavailable.current?.();
    };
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
    }, unavailable);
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
