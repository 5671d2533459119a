import type { ReactElement } from 'react';
import type { TaskDetailInfo } from '../../../entity/task_entity';
import type { TaskReportModel } from './task_report_model';
import { ShowContentSign } from './widget/show_content_sign';
import { StaggeredEntry, useFirstFrame } from '../../../widget/staggered_entry';
import './task_report_page.css';

/** The task's check-in items, one row each, filling the rest of the page. */
export function ContentWidget({
  items,
  model,
}: {
  items: readonly TaskDetailInfo[];
  model: TaskReportModel;
}): ReactElement {
  // Rows added after the first frame (a reload with more items) appear in place.
  const firstFrame = useFirstFrame();
  return (
    <div className="report-content" data-testid="report-content">
      {items.map((_item, index) => (
        <StaggeredEntry
          key={index}
          className="report-row"
          index={index}
          animate={firstFrame}
          from={{ y: 100 }}
        >
          <ShowContentSign items={items} index={index} model={model} />
        </StaggeredEntry>
      ))}
    </div>
  );
}
