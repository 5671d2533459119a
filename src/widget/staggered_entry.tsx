import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import './staggered_entry.css';

/** Rows of a list's first frame start this far apart. */
export const ENTER_STAGGER_MS = 62;

/**
 * One row of a list that slides into its place (375 ms, ease) from the given offset, 62 ms after the row
 * before it. While it moves it carries `<className>--enter`. Whether it moves is decided when it mounts:
 * the list tells which rows belong to its first screenful (see LazyList's `entering`).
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
  /** Whether the row belongs to the list's first frame and first screenful; read at mount. */
  animate: boolean;
  /** Where the row starts, in CSS pixels from its place. */
  from: { x?: number; y?: number };
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}): ReactElement {
  // Dropped once the slide has run, so a rebuild or showing the page again does not replay it.
  const [entering, setEntering] = useState(animate);

  const motion = entering
    ? ({
        animationDelay: `${ENTER_STAGGER_MS * index}ms`,
        '--staggered-entry-x': `${from.x ?? 0}px`,
        '--staggered-entry-y': `${from.y ?? 0}px`,
      } as CSSProperties)
    : undefined;
  return (
    <div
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
