import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LogoProgressPage } from '@/app/shareds/widgets/logo-progress-page';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { useScale } from '@/platform/ui/scale';
import { WelcomeController } from '../controllers/welcome-controller';

/** The post-sign-in loader: the logo and a progress ring while the trip controller starts. */
const WelcomeView = observer(function WelcomeView() {
  const controller = useFind(WelcomeController);
  const { h } = useScale();
  // The home screen and its map come next: their chunk loads while the trip controller starts.
  useEffect(() => navigator.prefetch('/home'), []);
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
