import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './tickerTrack.css';

/**
 * A line that runs left to right without end at `speed` px/s, repeated as often as it takes to
 * fill the strip, its ends fading into `fade` over `fadeWidth`. Plain CSS: a keyframe animation
 * over two identical runs, so the second takes the first one's place as it leaves.
 */
export function TickerTrack({
  children,
  speed,
  fade,
  fadeWidth,
}: {
  children: ReactNode;
  speed: number;
  fade: string;
  fadeWidth: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState({ copies: 1, seconds: 0 });

  useLayoutEffect(() => {
    const stripElement = strip.current;
    const firstElement = first.current;
    if (!stripElement || !firstElement) return;
    const update = () => {
      const stripWidth = stripElement.getBoundingClientRect().width;
      const lineWidth = firstElement.getBoundingClientRect().width;
      if (!stripWidth || !lineWidth) return;
      const copies = lineWidth < stripWidth ? Math.ceil(stripWidth / lineWidth) : 1;
      setMeasure({ copies, seconds: (lineWidth * copies) / speed });
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    // The font arriving, or a new text, changes the line's width.
    const observer = new ResizeObserver(update);
    observer.observe(stripElement);
    observer.observe(firstElement);
    return () => observer.disconnect();
  }, [speed, children]);

  const copies = (from: number) =>
    Array.from({ length: measure.copies - from }, (_, i) => (
      <div key={i} className="vm-ticker-line">
        {children}
      </div>
    ));
  const run = { animationDuration: `${measure.seconds}s`, animationPlayState: measure.seconds ? 'running' : 'paused' };
  return (
    <div ref={strip} className="vm-ticker">
      <div
        className="vm-ticker-fade"
        style={{ '--vm-fade': fade, '--vm-fade-width': fadeWidth } as React.CSSProperties}
      />
      <div className="vm-ticker-run" style={run}>
        <div ref={first} className="vm-ticker-line">
          {children}
        </div>
        {copies(1)}
      </div>
      <div className="vm-ticker-run" style={run} aria-hidden>
        {copies(0)}
      </div>
    </div>
  );
}
