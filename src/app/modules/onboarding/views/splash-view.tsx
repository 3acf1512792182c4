import { observer } from 'mobx-react-lite';
import { LogoProgressPage } from '@/app/shareds/widgets/logo-progress-page';
import { useFind } from '@/platform/react/use-find';
import { useScale } from '@/platform/ui/scale';
import { SplashController } from '../controllers/splash-controller';

/** The first page: the logo and a progress ring that fades in while the splash decides. */
const SplashView = observer(function SplashView() {
  const controller = useFind(SplashController);
  const { h } = useScale();
  return (
    <LogoProgressPage logoHeight={h(40)} ringPadding={8} opacity={controller.opacity} testId="splash-ring" />
  );
});

export default SplashView;
