import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScale } from '@/platform/ui/scale';

interface FitTextProps {
  children: ReactNode;
  /** Font sizes in design units: starts at `max` and shrinks towards `min` until the line fits. */
  min: number;
  max: number;
  style?: CSSProperties;
  className?: string;
  onClick?: () => void;
}

interface Fit {
  size: number;
  /** True when the text is too long for one line even at `min`: it then wraps rather than being cut. */
  wraps: boolean;
}

/** One line of text that shrinks to fit its box, between two sizes. */
export function FitText({ children, min, max, style, className, onClick }: FitTextProps) {
  const { sp } = useScale();
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ size: max, wraps: false });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      let next = max;
      el.style.whiteSpace = 'nowrap';
      el.style.fontSize = `${sp(next)}px`;
      while (next > min && el.scrollWidth > el.clientWidth) {
        next -= 0.5;
        el.style.fontSize = `${sp(next)}px`;
      }
      const wraps = el.clientWidth > 0 && el.scrollWidth > el.clientWidth;
      el.style.whiteSpace = wraps ? 'normal' : 'nowrap';
      // The same fit keeps the same state, so the render that follows does not measure again.
      setFit((prev) => (prev.size === next && prev.wraps === wraps ? prev : { size: next, wraps }));
    };
    measure();
    // A page still being laid out (entering, or not yet sized) gives the line no width at first: measure
    // again whenever its width changes. The measure only changes the height, so it never feeds itself.
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, min, max, sp]);

  return (
    <span
      ref={ref}
      className={className}
      onClick={onClick}
      data-fit-text={fit.wraps ? 'wraps' : 'fits'}
      style={{
        display: 'block',
        whiteSpace: fit.wraps ? 'normal' : 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        // The line box must hold the glyphs whole: inside a button (line-height 1) the box would cut the
        // descenders and accents.
        lineHeight: 'normal',
        fontSize: `${sp(fit.size)}px`,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
