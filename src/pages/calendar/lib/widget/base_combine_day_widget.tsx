import type { ReactNode } from 'react';
import type { DateModel } from '../model/date_model';

/** A day cell's look: one drawing when selected, another otherwise. */
export abstract class BaseCombineDayWidget {
  constructor(readonly dateModel: DateModel) {}

  abstract getSelectedWidget(dateModel: DateModel): ReactNode;
  abstract getNormalWidget(dateModel: DateModel): ReactNode;

  build(): ReactNode {
    return this.dateModel.isSelected === true
      ? this.getSelectedWidget(this.dateModel)
      : this.getNormalWidget(this.dateModel);
  }
}
