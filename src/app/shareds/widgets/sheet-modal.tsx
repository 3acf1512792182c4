import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useElementEvent } from '@/platform/react/use-element-event';

// Defined here rather than through @ionic/react, so the modal's code loads with the pages that open one.
defineCustomElement();

interface SheetModalProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (a tap outside, a swipe down, `isOpen`). */
  onDidDismiss: () => void;
  initialBreakpoint: number;
  breakpoints: number[];
  className?: string;
  children: ReactNode;
}

/**
 * Ionic's sheet modal around `children`. It lives in the app root, where Ionic moves every presented
 * overlay anyway, so React's tree and the DOM agree; the wrapper div stops Ionic from moving the
 * children themselves.
 */
export function SheetModal({
  isOpen,
  onDidDismiss,
  initialBreakpoint,
  breakpoints,
  className,
  children,
}: SheetModalProps) {
  const ref = useRef<HTMLElement>(null);
  useElementEvent(ref, 'ionModalDidDismiss', (e) => {
    if (e.target === ref.current) onDidDismiss();
  });
  const root = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ion-modal
      ref={ref}
      className={className}
      isOpen={isOpen}
      initialBreakpoint={initialBreakpoint}
      breakpoints={breakpoints}
    >
      <div className="ion-delegate-host ion-page">{children}</div>
    </ion-modal>,
    root,
  );
}
