// What the content rows and the checklist import do to the editor's state.
import { TaskDetailInfo, type TaskEntity } from '../../../entity/task_entity';
import { TextController } from '../../../utils/text_controller';
import type { TaskPageModel } from '../task_page_model';

const INTEGER = /^[+-]?[0-9]+$/;

/**
 * Whether the task's items are the ones an edit makes from its reminder times: the first item's
 * name reads as a time (its first two characters and the rest from the fourth on are integers).
 */
export function isTime(task: TaskEntity): boolean {
  const name = task.detailInfo?.[0]?.name;
  if (typeof name !== 'string' || name.length < 2) return false;
  return INTEGER.test(name.slice(0, 2)) && INTEGER.test(name.slice(3));
}

/** Rebuilds the rows from the task's content items, until the user has added a row by hand. */
export function refillRows(model: TaskPageModel): void {
  const items = model.taskEntity.detailInfo;
  if (items == null || items.length === 0 || model.contentEdited || isTime(model.taskEntity)) return;
  model.contentControllers = items.map((item) => new TextController(item.name ?? ''));
  model.itemCount = model.contentControllers.length;
}

/** The add tile: one more empty row. */
export function addRow(model: TaskPageModel): void {
  model.addContentRow();
  model.contentEdited = true;
  model.refresh();
}

/** The done key on row `index`: the last row grows the list by one empty row. */
export function submitRow(model: TaskPageModel, index: number): void {
  if (index + 1 !== model.itemCount) return;
  // Counts as a hand-made row like the add tile, so a later refill cannot take it away.
  addRow(model);
}

/** The content switch: off empties the task's items and leaves one empty row. */
export function setContentOn(model: TaskPageModel, on: boolean): void {
  model.contentOn = on;
  model.refresh();
  if (!on) {
    model.taskEntity.detailInfo = [];
    model.contentControllers = [];
    model.itemCount = 1;
    model.refresh();
  }
  if (model.contentControllers.length === 0) model.contentControllers.push(new TextController());
  model.itemCount = model.contentControllers.length;
  model.refresh();
}

/** Appends the chosen checklist's texts to the task's items and shows them in the rows. */
export function addTaskContent(model: TaskPageModel, position: number): void {
  const list = model.checkLists?.[position];
  if (list === undefined) return;
  const texts = (list.data ?? []).filter((text): text is string => typeof text === 'string');
  model.taskEntity.detailInfo ??= [];
  for (const text of texts) {
    const item = new TaskDetailInfo();
    item.name = text;
    item.complete = false;
    model.taskEntity.detailInfo.push(item);
  }
  if (model.contentEdited || isTime(model.taskEntity)) {
    // The rows are not refilled from the items here, so the imported texts follow the filled
    // rows instead, in place of empty ones; the save reads the rows.
    const kept = model.contentControllers.filter((c) => c.text !== '');
    const added = texts.map((text) => new TextController(text));
    model.contentControllers = [...kept, ...added];
    if (model.contentControllers.length === 0) model.contentControllers.push(new TextController());
    model.itemCount = model.contentControllers.length;
    model.refresh();
    return;
  }
  refillRows(model);
  model.refresh();
}
