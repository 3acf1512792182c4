import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import type { TooltipController } from '@/app/shareds/controllers/tooltip-controller';

/** What every bottom panel of the home screen is given. */
export interface PanelProps {
  home: HomeController;
  tooltip: TooltipController;
}
