import type { ButtonHTMLAttributes } from 'react';
import { FitText } from '@/app/shareds/widgets/fit-text';
import './bottom-button.css';

/**
 * The wide button floating over the bottom of a home panel or a trip page, its label fitted on one line.
 * Each use gives its look by class and its height in scaled design units.
 */
export function BottomButton({
  label,
  height,
  className,
  type = 'button',
  ...button
}: ButtonHTMLAttributes<HTMLButtonElement> & { label: string; height: number }) {
  return (
    <button
      {...button}
      type={type}
      className={className ? `bottom-button ${className}` : 'bottom-button'}
      style={{ minHeight: height }}
    >
      <FitText min={18} max={20} style={{ textAlign: 'center' }}>
        {label}
      </FitText>
    </button>
  );
}
