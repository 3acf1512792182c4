import { observer } from 'mobx-react-lite';
import { LogoProgressPage } from '@/app/shareds/widgets/logo-progress-page';
import { useFind } from '@/platform/react/use-find';
import { useScale } from '@/platform/ui/scale';
import { WelcomeController } from '../controllers/welcome-controller';

/** The post-sign-in loader: the logo and a progress ring while the trip controller starts. */
const WelcomeView = observer(function WelcomeView() {
  const controller = useFind(WelcomeController);
  const { h } = useScale();
  return (
    <LogoProgressPage
      logoHeight={h(50)}
      ringPadding={10}
      opacity={controller.opacity}
      testId="welcome-ring"
    />
  );
});

export default WelcomeView;
