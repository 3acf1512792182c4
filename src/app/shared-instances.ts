/**
 * What start-up sets up once the first page has painted, in a chunk of its own: the data layer's shared
 * instances in their fixed order, the trip controller, the sign-out procedure, the whole route table and
 * error reporting. The first page needs none of it to paint.
 */
import { settings } from '@/app/config/settings';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AppPages } from '@/app/routes/app-pages';
import { signOutProcedure } from '@/app/sign-out-procedure';
import { DependencyInjection } from '@/app/utils/dependency-injection';
import { setSignOutProcedure } from '@/app/utils/sign-out-service';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { initReporting } from '@/platform/report';
import type { KeyValueStore } from '@/platform/store';

export async function startSharedInstances(store: KeyValueStore): Promise<void> {
  DependencyInjection.init(store);
  registry.put(HomeController, new HomeController(), { permanent: true });
  setSignOutProcedure(signOutProcedure);
  navigator.setRoutes(AppPages.routes);
  AppPages.installDirectPages();
  await initReporting(settings.errorReportingAddress, { release: settings.appVersion });
}
