import type { ReactElement } from 'react';
import { px } from '../../../app/size_fit';
import type { TaskDetailInfo } from '../../../entity/task_entity';
import { LazyList } from '../../../widget/lazy_list';
import { StaggeredEntry } from '../../../widget/staggered_entry';
import type { TaskReportModel } from './task_report_model';
import { ShowContentSign } from './widget/show_content_sign';
import './task_report_page.css';

/** Design units from one row's top to the next: the 60 of the row and 5 above and below it. */
const ROW_HEIGHT = 70;

const byPlace = (index: number): number => index;

/** The task's check-in items, one row each, filling the rest of the page; only rows near the viewport are built. */
export function ContentWidget({
  items,
  model,
}: {
  items: readonly TaskDetailInfo[];
  model: TaskReportModel;
}): ReactElement {
  // Rows built after the first frame (scrolled to, or more items after a reload) appear in place.
  return (
    <LazyList
      className="report-content"
      testId="report-content"
      count={items.length}
      rowHeight={px(ROW_HEIGHT)}
      rowKey={byPlace}
      renderRow={(index, { entering }) => (
        <StaggeredEntry className="report-row" index={index} animate={entering} from={{ y: 100 }}>
          <ShowContentSign items={items} index={index} model={model} />
        </StaggeredEntry>
      )}
    />
  );
}
