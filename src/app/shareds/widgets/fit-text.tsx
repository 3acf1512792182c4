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

/** One line of text that shrinks to fit its box, between two sizes. */
export function FitText({ children, min, max, style, className, onClick }: FitTextProps) {
  const { sp } = useScale();
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = max;
    el.style.fontSize = `${sp(next)}px`;
    while (next > min && el.scrollWidth > el.clientWidth) {
      next -= 0.5;
      el.style.fontSize = `${sp(next)}px`;
    }
    setSize(next);
  }, [children, min, max, sp]);

  return (
    <span
      ref={ref}
      className={className}
      onClick={onClick}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: `${sp(size)}px`,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
