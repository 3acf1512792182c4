import { observer } from 'mobx-react-lite';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { BottomButton } from './bottom-button';
import { startReported } from './home-screen';
import { askToCancel, cancelBusy } from './trip-panels';

/**
 * "Cancelar viaje" over the bottom of a trip's panel: it asks first, and waits while a cancellation runs.
 * The searching panel draws it on the pale panel colour, the driver panel on white.
 */
export const CancelTripButton = observer(function CancelTripButton({
  home,
  look,
  height,
}: {
  home: HomeController;
  look: 'searching' | 'driver';
  height: number;
}) {
  return (
    <BottomButton
      label="Cancelar viaje"
      height={height}
      className={`trip-cancel trip-cancel-${look}`}
      disabled={cancelBusy(home)}
      onClick={() => startReported(askToCancel(home), 'cancel question')}
    />
  );
});
