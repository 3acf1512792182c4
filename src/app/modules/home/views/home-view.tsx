/**
 * The home screen: the map over the upper seven tenths, the menu or back button, the logo or the approval
 * bell, the side drawer, and the bottom panel of the trip's current step. Each part is an observer of the
 * few controller fields it shows, so a trip-status message redraws only what it changed.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, informationCircle, menu, notificationsCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { TooltipController } from '@/app/shareds/controllers/tooltip-controller';
import { AppLogo } from '@/app/shareds/widgets/app-logo';
import { colors } from '@/app/shareds/widgets/colors';
import { DRAWER_CONTENT_ID, DrawerCustomWidget } from '@/app/shareds/widgets/drawer-custom-widget';
import { navigator } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { useFind } from '@/platform/react/use-find';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { dialogs } from '@/platform/ui/dialogs';
import { useScale } from '@/platform/ui/scale';
import { snackbar } from '@/platform/ui/snackbar';
import { CompanyFormPanel } from './company-form-panel';
import { ConfirmationPanel } from './confirmation-panel';
import { DriverPanel } from './driver-panel';
import { HomeMap } from './home-map';
import {
  interceptsBack,
  onWillPop,
  panelFor,
  showsMenu,
  startReported,
  topLeftAction,
  type PanelName,
} from './home-screen';
import { MESSAGE_PANEL_VIEWS } from './message-panel';
import type { PanelProps } from './panel-props';
import { StartPanel } from './start-panel';
import './home-view.css';

/** The panels built so far; the others leave the bottom area empty. */
const PANELS: Partial<Record<PanelName, ComponentType<PanelProps>>> = {
  start: StartPanel,
  confirmation: ConfirmationPanel,
  companyForm: CompanyFormPanel,
  driverCard: DriverPanel,
  ...MESSAGE_PANEL_VIEWS,
};

const FADE_MS = 600;

/**
 * Cross-fades from the old panel to the new one when the panel changes; a redraw of the same panel does
 * not fade.
 */
function PanelSwitcher({ panel, children }: { panel: PanelName; children: (p: PanelName) => ReactNode }) {
  const [shown, setShown] = useState(panel);
  const [leaving, setLeaving] = useState<PanelName | null>(null);
  // A new panel: the one shown so far starts leaving (state adjusted while rendering, as React allows).
  if (shown !== panel) {
    setShown(panel);
    setLeaving(shown);
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <>
      {leaving !== null && leaving !== panel && (
        <div className="home-panel home-panel-leaving" aria-hidden="true" inert>
          {children(leaving)}
        </div>
      )}
      <div key={panel} className={leaving !== null ? 'home-panel home-panel-entering' : 'home-panel'}>
        {children(panel)}
      </div>
    </>
  );
}

const BottomPanel = observer(function BottomPanel({ home, tooltip }: PanelProps) {
  const panel = panelFor(home.step, home.readyTravel);
  return (
    <PanelSwitcher panel={panel}>
      {(p) => {
        const Panel = PANELS[p];
        return Panel ? <Panel home={home} tooltip={tooltip} /> : null;
      }}
    </PanelSwitcher>
  );
});

const TopLeftButton = observer(function TopLeftButton({ home }: { home: HomeController }) {
  const { h } = useScale();
  const menuMode = showsMenu(home.main);
  return (
    <button
      type="button"
      className="home-top-left"
      aria-label={menuMode ? 'Abrir menú' : 'Volver'}
      onClick={() => startReported(topLeftAction(home), 'top-left button')}
    >
      <span className="home-round">
        <IonIcon
          aria-hidden="true"
          icon={menuMode ? menu : arrowBack}
          style={{ fontSize: h(40), color: colors.navy }}
        />
      </span>
    </button>
  );
});

const TopRightCorner = observer(function TopRightCorner({ home }: { home: HomeController }) {
  const { h } = useScale();
  const count = home.numberAutBoss;
  if (count < 1) {
    return <AppLogo className="home-logo" height={h(20)} />;
  }
  return (
    <div className="home-bell-row">
      <button
        type="button"
        className="home-bell"
        aria-label={`Autorización Pendiente: ${count}`}
        onClick={() => startReported(navigator.push('/authorization-boss'), 'open approvals')}
      >
        <IonIcon
          aria-hidden="true"
          icon={notificationsCircle}
          style={{ fontSize: '5vh', color: colors.navy }}
        />
        <span className="home-badge" aria-hidden="true">
          {count}
        </span>
      </button>
      <span className="home-bell-text">Autorización Pendiente</span>
    </div>
  );
});

/** The coupon banner the trip controller asks for while a coupon is chosen. */
const CouponBanner = observer(function CouponBanner({ home }: { home: HomeController }) {
  if (home.couponBanner === null) return null;
  return (
    <div className="home-banner" role="status">
      <IonIcon icon={informationCircle} aria-hidden="true" style={{ color: colors.amber, fontSize: 24 }} />
      <span className="home-banner-text">{home.couponBanner}</span>
      <button
        type="button"
        className="home-banner-close"
        onClick={() => startReported(home.closeBanner(), 'closeBanner')}
      >
        Cerrar
      </button>
    </div>
  );
});

/**
 * Takes the back key on the start, confirmation and company-form panels while this page is on top. An
 * open notice, dialog or drawer closes first, as the back key does everywhere.
 */
function useHomeBackKey(home: HomeController): void {
  const entry = usePageEntry();
  useEffect(
    () =>
      navigator.addBackHandler(() => {
        if (navigator.current?.key !== entry?.key) return false;
        if (snackbar.isOpen || dialogs.isOpen) return false;
        if (home.homeFrameKey.closeDrawer()) return true;
        if (!interceptsBack(home.step)) return false;
        startReported(onWillPop(home), 'back key');
        return true;
      }),
    [home, entry],
  );
}

const HomeView = observer(function HomeView() {
  const home = useFind(HomeController);
  const [tooltip] = useState(() => new TooltipController());
  const heading = usePageHeading();
  useHomeBackKey(home);

  return (
    <div className="home-frame">
      <DrawerCustomWidget frameKey={home.homeFrameKey} contentId={DRAWER_CONTENT_ID} />
      <div id={DRAWER_CONTENT_ID} className="ion-page home-page">
        {/* Read out and focused on arrival, not drawn: the map and panels say where the rider is. */}
        <h1 className="page-heading visually-hidden" {...heading}>
          Inicio
        </h1>
        <div className="home-map">
          <HomeMap home={home} />
        </div>
        <TopLeftButton home={home} />
        <TopRightCorner home={home} />
        <CouponBanner home={home} />
        <div className="home-bottom">
          <BottomPanel home={home} tooltip={tooltip} />
        </div>
      </div>
    </div>
  );
});

export default HomeView;
