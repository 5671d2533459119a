import { act, render, screen } from '@testing-library/react';
import type { NavContext } from '../../../app/navigator';
import { StackNavigator } from '../../../app/navigator';
import { NavigatorView } from '../../../app/navigator_view';
import { TaskPageModel } from '../task_page_model';

/** An editor stand-in with one sheet opened over it. */
export interface OpenSheet {
  model: TaskPageModel;
  navigator: StackNavigator;
  /** How often the model notified since the sheet opened. */
  refreshes: () => number;
  /** Whether the sheet is still on the stack (a closing sheet has left it). */
  isOpen: () => boolean;
}

export function openSheet(
  open: (context: NavContext, model: TaskPageModel) => void,
  model: TaskPageModel = new TaskPageModel(),
): OpenSheet {
  const navigator = new StackNavigator(<p>editor</p>);
  render(<NavigatorView navigator={navigator} />);
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  const editor = navigator.top;
  if (editor === undefined) throw new Error('the stand-in editor is not on the stack');
  act(() => {
    open(editor.context, model);
  });
  return {
    model,
    navigator,
    refreshes: () => count,
    isOpen: () => navigator.stack.length === 2,
  };
}

export function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

/** The text of the selected row of the wheel named `label`. */
export function wheelValue(label: string): string | null {
  const wheel = screen.getByRole('listbox', { name: label });
  return wheel.querySelector('[aria-selected="true"]')?.textContent ?? null;
}

export function wheelRow(label: string, text: string): HTMLElement {
  const wheel = screen.getByRole('listbox', { name: label });
  const row = [...wheel.querySelectorAll('[role="option"]')].find((r) => r.textContent === text);
  if (!(row instanceof HTMLElement)) throw new Error(`no row ${text} on the wheel ${label}`);
  return row;
}
