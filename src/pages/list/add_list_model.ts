import type { NavContext } from '../../app/navigator';
import { DataListEntity } from '../../entity/data_list_entity';
import { ChangeNotifier } from '../../utils/change_notifier';
import { TextController } from '../../utils/text_controller';
import { AddListLogic } from './add_list_logic';

/** The checklist editor's state: the checklist being edited and one controller per row. */
export class AddListModel extends ChangeNotifier {
  readonly logic: AddListLogic;
  itemCount = 1;
  /** Set once a row was appended in edit mode; from then on the rows are no longer loaded from the page's list. */
  edited = false;
  /** In edit mode the page's checklist object itself, not a copy. */
  listEntity = new DataListEntity();
  readonly titleController = new TextController();
  itemControllers: TextController[] = [new TextController()];
  private _context: NavContext | null = null;
  /** The checklist the rows were last loaded from, so a redraw without news keeps what was typed. */
  private _loadedFrom: DataListEntity | null = null;

  constructor() {
    super();
    this.logic = new AddListLogic(this);
    this.titleController.addListener(() => {
      this.listEntity.name = this.titleController.text;
    });
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context; later calls do nothing. */
  setContext(context: NavContext): void {
    this._context ??= context;
  }

  /** Edit mode: takes the checklist and one row per item, unless a row was appended already. */
  loadList(list: DataListEntity): void {
    if (this.edited || this._loadedFrom === list) return;
    this._loadedFrom = list;
    this.listEntity = list;
    const items = list.data ?? [];
    this.itemCount = items.length;
    this._replaceControllers(items.map((item) => new TextController(item ?? '')));
  }

  /** Submitting the last row appends an empty one; submitting any other row does nothing. */
  submitRow(index: number, editMode: boolean): void {
    if (index + 1 !== this.itemCount) return;
    if (editMode) this.edited = true;
    this.itemControllers.push(new TextController());
    this.itemCount += 1;
    this.refresh();
  }

  /**
   * The non-empty rows, untrimmed and in order, as a new list. The checklist keeps its items: in
   * edit mode it is the Lists tab's object, which must go on showing what the server holds.
   */
  collectItems(): string[] {
    const data: string[] = [];
    for (const controller of this.itemControllers) {
      if (controller.text !== '') data.push(controller.text);
    }
    return data;
  }

  override dispose(): void {
    this._replaceControllers([]);
    this.titleController.dispose();
    super.dispose();
  }

  private _replaceControllers(next: TextController[]): void {
    for (const controller of this.itemControllers) controller.dispose();
    this.itemControllers = next;
  }
}
