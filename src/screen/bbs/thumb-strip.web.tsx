import { useEffect, useRef, type CSSProperties } from 'react';

import type { ThumbStripProps } from './thumb-strip';

const STRIP: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  gap: 6,
  minWidth: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
};

/**
 * In the browser a plain scrolling line: a long list of posts scrolls without a scroll
 * view's handlers in every row with pictures.
 */
export function ThumbStrip({ postId, children }: ThumbStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = strip.current;
    if (element && element.scrollLeft !== 0) element.scrollLeft = 0;
  }, [postId]);
  return (
    <div ref={strip} style={STRIP} data-testid="thumb-strip">
      {children}
    </div>
  );
}
