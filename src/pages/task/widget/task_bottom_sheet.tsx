import type { ReactElement } from 'react';
import type { NavContext } from '../../../app/navigator';
import { showDialog } from '../../../widget/base_dialog';
import './task_bottom_sheet.css';

/** Builds a sheet's content; `close` takes the sheet down. */
export type SheetBuilder = (close: () => void) => ReactElement;

/**
 * Opens a modal sheet along the bottom of the screen over the page of `context`, its corners
 * rounded by 10 logical pixels. A tap beside it or the back action closes it.
 */
export function showTaskBottomSheet(context: NavContext, build: SheetBuilder): Promise<unknown> {
  return showDialog(context, (close) => (
    <div className="task-bottom-sheet" data-testid="bottom-sheet">
      {build(() => {
        close();
      })}
    </div>
  ));
}
