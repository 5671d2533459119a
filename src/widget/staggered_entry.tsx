import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import './staggered_entry.css';

/** Rows of a list's first frame start this far apart. */
export const ENTER_STAGGER_MS = 62;

/** True during a list's first render only: rows mounted later appear in place. */
export function useFirstFrame(): boolean {
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => {
    setFirstFrame(false);
  }, []);
  return firstFrame;
}

/**
 * One row of a list that slides into its place (375 ms, ease) from the given offset, 62 ms after the row
 * before it. While it moves it carries `<className>--enter`. Its list must be the row's offset parent.
 */
export function StaggeredEntry({
  className,
  index,
  animate,
  from,
  style,
  testId,
  children,
}: {
  className: string;
  index: number;
  /** Whether the row belongs to the list's first frame. */
  animate: boolean;
  /** Where the row starts, in CSS pixels from its place. */
  from: { x?: number; y?: number };
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}): ReactElement {
  // Dropped once the slide has run, so a rebuild or showing the page again does not replay it.
  const [entering, setEntering] = useState(animate);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    const list = el?.parentElement;
    // Rows below the first screenful wait in place for the user to scroll to them.
    if (el && list && list.clientHeight > 0 && el.offsetTop >= list.clientHeight) setEntering(false);
  }, []);

  const motion = entering
    ? ({
        animationDelay: `${ENTER_STAGGER_MS * index}ms`,
        '--staggered-entry-x': `${from.x ?? 0}px`,
        '--staggered-entry-y': `${from.y ?? 0}px`,
      } as CSSProperties)
    : undefined;
  return (
    <div
      ref={ref}
      className={entering ? `${className} ${className}--enter staggered-entry` : className}
      style={{ ...style, ...motion }}
      data-testid={testId}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
    >
      {children}
    </div>
  );
}
