import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { TaskDetailInfo } from '../../../entity/task_entity';
import type { TaskReportModel } from './task_report_model';
import { ShowContentSign } from './widget/show_content_sign';
import './task_report_page.css';

/** Rows of the first frame start this far apart. */
export const ENTER_STAGGER_MS = 62;

/** One row in its slot; it rises into place when it belongs to the list's first frame. */
function EnteringRow({
  items,
  index,
  model,
  animate,
}: {
  items: readonly TaskDetailInfo[];
  index: number;
  model: TaskReportModel;
  animate: boolean;
}): ReactElement {
  // Dropped once the rise has run, so a rebuild does not replay it.
  const [entering, setEntering] = useState(animate);
  const slotRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = slotRef.current;
    const list = el?.parentElement;
    // Rows below the first screenful wait in place for the user to scroll to them.
    if (el && list && list.clientHeight > 0 && el.offsetTop - list.offsetTop >= list.clientHeight) {
      setEntering(false);
    }
  }, []);

  return (
    <div
      ref={slotRef}
      className={entering ? 'report-row report-row--enter' : 'report-row'}
      style={entering ? { animationDelay: `${ENTER_STAGGER_MS * index}ms` } : undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
    >
      <ShowContentSign items={items} index={index} model={model} />
    </div>
  );
}

/** The task's check-in items, one row each, filling the rest of the page. */
export function ContentWidget({
  items,
  model,
}: {
  items: readonly TaskDetailInfo[];
  model: TaskReportModel;
}): ReactElement {
  // Rows added after the first frame (a reload with more items) appear in place.
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => {
    setFirstFrame(false);
  }, []);
  return (
    <div className="report-content" data-testid="report-content">
      {items.map((_item, index) => (
        <EnteringRow key={index} items={items} index={index} model={model} animate={firstFrame} />
      ))}
    </div>
  );
}
