import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { es } from 'react-day-picker/locale/es';
import 'react-day-picker/style.css';
import { navigator } from '@/platform/navigator';
import type { PickedRange } from '../controllers/my-travels-controller';

const FIRST_MONTH = new Date(1900, 0, 1);
const LAST_MONTH = new Date(2100, 11, 31);

/**
 * The date filter: a range picker over 1900-01-01 to 2100-12-31, opened on `initial`. "ACEPTAR" hands the
 * range on (a single day when no end was picked) and does nothing while no day is picked; "CANCELAR" and
 * the back key close it.
 */
export const DateRangeDialog = observer(function DateRangeDialog({
  initial,
  onAccept,
  onClose,
}: {
  initial: PickedRange;
  onAccept: (range: PickedRange) => void;
  onClose: () => void;
}) {
  const [range, setRange] = useState<DateRange | undefined>(initial);
  useEffect(() => navigator.addBackHandler(() => (onClose(), true)), [onClose]);
  const accept = () => {
    if (range?.from) onAccept({ from: range.from, to: range.to });
  };
  return (
    <div className="travels-dialog-backdrop">
      <div className="travels-dialog" role="dialog" aria-modal="true" aria-label="Filtrar por fecha">
        <DayPicker
          mode="range"
          locale={es}
          selected={range}
          onSelect={setRange}
          defaultMonth={initial.from}
          startMonth={FIRST_MONTH}
          endMonth={LAST_MONTH}
          captionLayout="dropdown"
          className="travels-picker"
          autoFocus
        />
        <div className="travels-dialog-actions">
          <button type="button" className="trip-pill travels-dialog-button" onClick={onClose}>
            CANCELAR
          </button>
          <button type="button" className="trip-pill travels-dialog-button" onClick={accept}>
            ACEPTAR
          </button>
        </div>
      </div>
    </div>
  );
});
