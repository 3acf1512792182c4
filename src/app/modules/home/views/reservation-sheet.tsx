import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useRef, useState } from 'react';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { BackArrow } from '@/app/shareds/widgets/back-arrow';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { SheetModal } from '@/app/shareds/widgets/sheet-modal';
import { useElementEvent } from '@/platform/react/use-element-event';
import { momentOfWheel, ReservationSheet, wheelValueOf } from './home-screen';

// Defined here so the wheel's code loads with the home screen, not with the first page.
defineCustomElement();

/**
 * The booking sheet: a date-and-time wheel from now on (24-hour clock, one-minute steps) and "Aceptar",
 * which checks the moment with the backend and closes the sheet whatever the answer. The back arrow and
 * a tap outside close it without a choice.
 */
export function ReservationSheetView({ home, onClosed }: { home: HomeController; onClosed: () => void }) {
  const [sheet] = useState(() => new ReservationSheet(home));
  const [open, setOpen] = useState(true);
  const wheel = useRef<HTMLElement>(null);
  useElementEvent<CustomEvent<{ value?: string | string[] | null }>>(wheel, 'ionChange', (e) => {
    const value = e.detail.value;
    const moment = typeof value === 'string' ? momentOfWheel(value) : null;
    if (moment) sheet.choose(moment);
  });
  const close = () => setOpen(false);
  return (
    <SheetModal
      label="Reservar"
      isOpen={open}
      onDidDismiss={onClosed}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="reservation-sheet"
    >
      <div className="reservation">
        <div className="reservation-bar">
          <button type="button" className="reservation-back" aria-label="Cerrar" onClick={close}>
            <BackArrow color={colors.navy} />
          </button>
          <h2 className="reservation-title">
            <FitText min={21} max={24} style={{ color: colors.navy, fontWeight: 700, textAlign: 'center' }}>
              Reservar
            </FitText>
          </h2>
        </div>
        <div className="reservation-message">
          <FitText min={25} max={28} style={{ color: colors.navy, fontWeight: 700, textAlign: 'center' }}>
            Elige un horario
          </FitText>
          <div className="reservation-wheel-box">
            <ion-datetime
              ref={wheel}
              className="reservation-wheel"
              presentation="date-time"
              preferWheel
              hourCycle="h23"
              locale="es-ES"
              min={wheelValueOf(sheet.earliest)}
              value={wheelValueOf(sheet.earliest)}
            />
          </div>
          <FitText min={13} max={16} style={{ color: colors.navy, textAlign: 'center' }}>
            El tráfico real puede afectar la hora de llegada
          </FitText>
        </div>
        <button type="button" className="reservation-accept" onClick={() => void sheet.accept(close)}>
          Aceptar
        </button>
      </div>
    </SheetModal>
  );
}
