/*
 * Shows the approver a list of requests, each as a tile that folds open to its details, an
 * observation field and two decision buttons. The page takes the list from the trip controller and
 * passes that controller to every tile, which sends typed text and decisions back to it under the
 * request's id. Only whether a tile is open is held locally. Both components are observers, so
 * they render again when observable state they read changes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { Authorization } from '@/app/data/models/authorization';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { colors } from '@/app/shareds/widgets/colors';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { useScale } from '@/platform/ui/scale';
import { requestBlocks } from './approval-pages';
import { startReported } from './home-screen';
import './trip-pages.css';

/** One request awaiting the approver: a tile that opens on its details, its observation and the decision. */
const ApprovalTile = observer(function ApprovalTile({
  home,
  request,
}: {
  /**
   * The controller holds the observation text, not the tile. Folding a tile removes its textarea
   * from the page, and on opening again the field is filled from observacionDe, so a draft does
   * not depend on the tile staying open.
   */
  home: HomeController;
  request: Authorization;
}) {
  const { h } = useScale();
  // Each tile has its own flag and starts folded, so several can be open at once. React ties the
  // flag to the tile's key, which is the request's id where there is one; that keeps an open tile
  // with its request when the list changes around it.
  const [open, setOpen] = useState(false);
  // Ids must be unique in the document and many tiles share the page, so each tile generates its
  // own pair: this one links the head button to the body, the next links the label to the
  // textarea. Both hooks run even while the tile is folded, because React needs the same hooks in
  // the same order on every render.
  const details = useId();
  const field = useId();
  // This one id is used to read the observation, to store each edit and to send either decision,
  // so those four calls must keep using the same value. The two decisions return promises that the
  // click handlers don't await; they are handed to startReported with the name of the action.
  const id = request.idServicio ?? '';
  return (
    <li className="approval-tile">
      <button
        type="button"
        className="approval-tile-head"
        aria-expanded={open}
        aria-controls={details}
        onClick={() => setOpen(!open)}
      >
        <span className="approval-tile-texts">
          <span className="approval-tile-title">AUTORIZACIÓN DE SERVICIO</span>
          <span className="approval-tile-subtitle">{request.nomEmpleado ?? ''}</span>
        </span>
        <IonIcon
          aria-hidden="true"
          icon={chevronDown}
          className={open ? 'approval-tile-icon approval-tile-icon-open' : 'approval-tile-icon'}
        />
      </button>
      {open && (
        <div id={details} className="approval-tile-body">
          {requestBlocks(request).map((b) => (
            <div key={b.label} className="approval-block">
              <span className="approval-label">{b.label}</span>
              <span className="approval-value">{b.value}</span>
            </div>
          ))}
          <div className="approval-block">
            <label className="approval-label" htmlFor={field}>
              OBSERVACION:{' '}
            </label>
            <textarea
              id={field}
              className="approval-observation"
              rows={2}
              autoComplete="off"
              style={{ borderWidth: h(1) }}
              value={home.observacionDe(id)}
              onChange={(e) => home.updateObservacion(id, e.target.value)}
            />
          </div>
          <div className="approval-block approval-decisions">
            <button
              type="button"
              className="approval-decision approval-reject"
              style={{ height: h(50) }}
              onClick={() => startReported(home.rechazarServicio(id), 'rechazarServicio')}
            >
              Rechazar
            </button>
            <button
              type="button"
              className="approval-decision approval-approve"
              style={{ height: h(50) }}
              onClick={() => startReported(home.autorizarServicio(id), 'autorizarServicio')}
            >
              Autorizar
            </button>
          </div>
        </div>
      )}
    </li>
  );
});

/** The approver's page: every request awaiting a decision, each approved or rejected with its observation. */
const AuthorizationBossView = observer(function AuthorizationBossView() {
  // The list is read from the controller during render and no copy is kept here, so the page has
  // no list of its own to bring up to date after a decision. An empty list gives an empty page
  // body under the bar.
  const home = useFind(HomeController);
  // These props are spread on the visually hidden heading, which names the page although the bar
  // shows nothing but the close button.
  const heading = usePageHeading();
  return (
    <IonPage>
      <header className="trip-page-bar trip-page-bar-navy">
        <button
          type="button"
          className="trip-bar-button"
          aria-label="Cerrar"
          onClick={() => navigator.goBack()}
        >
          <IonIcon aria-hidden="true" icon={close} style={{ color: colors.white, fontSize: 26 }} />
        </button>
        <h1 className="page-heading visually-hidden" {...heading}>
          Autorizaciones pendientes
        </h1>
      </header>
      <IonContent>
        <ul className="approval-list">
          {home.listaAutorizacionesBoss.map((request, i) => (
            <ApprovalTile key={request.idServicio ?? `entry-${i}`} home={home} request={request} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
});

export default AuthorizationBossView;
