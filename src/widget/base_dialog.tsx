import type { ReactElement, ReactNode } from 'react';
import { routeOf, type DialogBuilder, type NavContext } from '../app/navigator';
import { log } from '../utils/log';
import './base_dialog.css';

export interface BaseDialogProps {
  /** Logical pixels. */
  height: number;
  width: number;
  /** The column of content. */
  children: ReactNode;
}

/** A white box of exactly width × height with rounded corners, centred by the dialog layer. */
export function BaseDialog({ height, width, children }: BaseDialogProps): ReactElement {
  return (
    <div className="base-dialog" style={{ width, height }}>
      {children}
    </div>
  );
}

/**
 * Shows a modal dialog over the screen of `context`; resolves with the value it was closed with
 * (undefined when dismissed by a tap beside it or by back).
 */
export function showDialog(context: NavContext, build: DialogBuilder): Promise<unknown> {
  const route = routeOf(context);
  if (!route) {
    log('showDialog: the context belongs to no navigator');
    return Promise.resolve(undefined);
  }
  return route.navigator.showDialog(route, build);
}
