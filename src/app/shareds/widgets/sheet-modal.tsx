import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useElementEvent } from '@/platform/react/use-element-event';

// Defined here rather than through @ionic/react, so the modal's code loads with the pages that open one.
defineCustomElement();

interface SheetModalProps {
  /** The sheet's name, read out when it opens. */
  label: string;
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (a tap outside, a swipe down, `isOpen`). */
  onDidDismiss: () => void;
  initialBreakpoint: number;
  breakpoints: number[];
  className?: string;
  children: ReactNode;
}

/** What the sheet's drag handle says instead of Ionic's English. */
const HANDLE_LABEL = 'Cambiar el tamaño de la hoja';

/**
 * Ionic's sheet modal around `children`. It lives in the app root, where Ionic moves every presented
 * overlay anyway, so React's tree and the DOM agree; the wrapper div stops Ionic from moving the
 * children themselves.
 */
export function SheetModal({
  label,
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
  // The handle is drawn inside the modal's shadow root, which renders it when the sheet is first shown.
  useElementEvent(ref, 'ionModalWillPresent', (e) => {
    if (e.target !== ref.current) return;
    ref.current?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', HANDLE_LABEL);
  });
  const root = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ion-modal
      ref={ref}
      className={className}
      aria-label={label}
      isOpen={isOpen}
      initialBreakpoint={initialBreakpoint}
      breakpoints={breakpoints}
    >
      <div className="ion-delegate-host ion-page">{children}</div>
    </ion-modal>,
    root,
  );
}
