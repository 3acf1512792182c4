import { observer } from 'mobx-react-lite';
import type { ButtonHTMLAttributes, HTMLAttributes, ReactNode } from 'react';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { useScale } from '@/platform/ui/scale';
import { BottomButton } from './bottom-button';
import './panel-frame.css';

/**
 * A bottom panel of the home screen: the white sheet rising from the bottom edge, what stands over the
 * map above it (`before`), and what floats over the sheet's lower part (`after`, its main button). The
 * panel area lets taps through to the map; only what a panel draws takes them.
 */
export function PanelFrame({
  before,
  after,
  className,
  children,
  ...sheet
}: HTMLAttributes<HTMLDivElement> & { before?: ReactNode; after?: ReactNode }) {
  return (
    <div className="panel-area">
      {before}
      <div {...sheet} className={className ? `panel-sheet ${className}` : 'panel-sheet'}>
        {children}
      </div>
      {after}
    </div>
  );
}

/** The amber button of the start, confirmation and company-form panels, 54 high (height-scaled). */
export function MainButton({
  className,
  ...button
}: ButtonHTMLAttributes<HTMLButtonElement> & { label: string }) {
  const { h } = useScale();
  return (
    <BottomButton
      {...button}
      height={h(54)}
      className={className ? `home-main-button ${className}` : 'home-main-button'}
    />
  );
}

/** A trip request's button: "Solicitando..." and no taps while the request runs. */
export const RequestButton = observer(function RequestButton({
  home,
  label,
  onRequest,
  className,
}: {
  home: HomeController;
  label: string;
  onRequest: () => void;
  className: string;
}) {
  return (
    <MainButton
      className={className}
      label={home.isLoading ? 'Solicitando...' : label}
      disabled={home.isLoading}
      onClick={onRequest}
    />
  );
});
