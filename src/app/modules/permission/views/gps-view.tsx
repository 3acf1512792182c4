/*
 * Ties the location page's one button to getPermissionGps, which runs afresh on each tap and does
 * its own navigation. That method catches nothing itself, so a rejected device call ends in
 * reportError here.
 */
import { observer } from 'mobx-react-lite';
import { PermissionScaffoldWidget } from '@/app/shareds/widgets/permission-scaffold-widget';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { GpsController } from '../controllers/gps-controller';

const GpsView = observer(function GpsView() {
  const controller = useFind(GpsController);
  return (
    <PermissionScaffoldWidget
      imagePath="assets/img/location-mark.png"
      title="Debes activar el GPS de tu dispositivo para que el conductor te ubique fácilmente"
      buttonText="Activar"
      onPressed={() => controller.getPermissionGps().catch(reportError)}
    />
  );
});

export default GpsView;
