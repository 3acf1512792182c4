/*
 * Draws the notification page with a single button. getPermissionNotification chooses the next
 * page and hands its failures to noteFailure, so the catch here is left with only what is thrown
 * past that handler.
 */
import { observer } from 'mobx-react-lite';
import { PermissionScaffoldWidget } from '@/app/shareds/widgets/permission-scaffold-widget';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { NotificationController } from '../controllers/notification-controller';

const NotificationView = observer(function NotificationView() {
  const controller = useFind(NotificationController);
  return (
    <PermissionScaffoldWidget
      imagePath="assets/img/girl-location.png"
      title="Active el uso de notificaciones para mantente al tanto del estado de tu viaje"
      buttonText="Activar"
      onPressed={() => controller.getPermissionNotification().catch(reportError)}
    />
  );
});

export default NotificationView;
