/*
 * Shows one approval outcome to the employee and closes the page on "Cerrar". The notice comes
 * with the route, outcomeOf turns it into display texts, and the markup only decides which blocks
 * appear. On closing, the same notice and this page's stack entry go to closeOutcome, which calls
 * the trip controller when the notice has a trip id and otherwise closes the entry directly.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PageHeading } from '@/app/shareds/widgets/page-heading';
import { usePageEntry } from '@/platform/react/page-context';
import { useFind } from '@/platform/react/use-find';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { useScale } from '@/platform/ui/scale';
import { closeOutcome, outcomeOf, type Notice } from './approval-pages';
import { BottomButton } from './bottom-button';
import { startReported } from './home-screen';
import './trip-pages.css';

/**
 * The height is a CSS length such as "10vh" and is applied as a minimum, so a long address or name
 * makes the block grow instead of being cut. An empty value still leaves the label and the
 * reserved space.
 */
function Block({ label, value, height }: { label: string; value: string; height: string }) {
  return (
    <div className="outcome-block" style={{ minHeight: height }}>
      <span className="approval-label">{label}</span>
      <span className="approval-value">{value}</span>
    </div>
  );
}

/** Names the page when its notice has no state name to stand as its title. */
function HiddenHeading() {
  // Being a component of its own lets this heading call its hook only when it is rendered. Called
  // inside the title's condition in the view itself, the hook would break React's rule of a fixed
  // hook order.
  return (
    <h1 className="page-heading visually-hidden" {...usePageHeading()}>
      Resultado de la autorización
    </h1>
  );
}

/** The employee's page of one approval outcome (or its pending state), closed by "Cerrar". */
const AuthorizationEmployeeView = observer(function AuthorizationEmployeeView() {
  const home = useFind(HomeController);
  // The type argument describes the expected notice but checks nothing at run time. It may be
  // undefined when the route was entered bare, which both outcomeOf and closeOutcome accept.
  const notice = useRouteArgs<Notice>();
  // The entry identifies this page to closeOutcome, so a bare page is closed by its own entry and
  // not by a general step back.
  const entry = usePageEntry();
  const { h } = useScale();
  // An empty title selects the hidden heading. For decided, compare with null and not for
  // emptiness: state "198" gives null and drops the decision block, while a decided request
  // without a date gives an empty text and keeps the block with its label.
  const o = outcomeOf(notice);
  return (
    <IonPage>
      <header className="trip-page-bar trip-page-bar-navy" />
      <IonContent>
        <div className="outcome-page">
          <div className="outcome-title">
            {o.title === '' ? (
              <HiddenHeading />
            ) : (
              <PageHeading min={25} max={28} style={{ fontWeight: 700, textAlign: 'center' }}>
                {o.title}
              </PageHeading>
            )}
          </div>
          <hr className="outcome-divider" />
          <div className="outcome-block outcome-employee" style={{ minHeight: '11vh' }}>
            {o.employee === '' ? (
              <FitText min={13} max={16}>
                {'\u00a0'}
              </FitText>
            ) : (
              <FitText min={20} max={22}>
                {o.employee}
              </FitText>
            )}
          </div>
          <Block label="AUTORIZADOR: " value={o.approver} height="10vh" />
          <Block label="ORIGEN: " value={o.origin} height="10vh" />
          <Block label="DESTINO: " value={o.destination} height="10vh" />
          <Block label="FECHA / HORA SOLICITUD: " value={o.requested} height="6vh" />
          {o.decided !== null && (
            <Block label="FECHA / HORA AUTORIZACION / RECHAZO: " value={o.decided} height="8vh" />
          )}
          <hr className="outcome-divider" />
          <Block label="OBSERVACION: " value={o.observation} height="10vh" />
        </div>
        <BottomButton
          slot="fixed"
          label="Cerrar"
          height={h(54)}
          className="outcome-close"
          onClick={() => startReported(closeOutcome(home, notice, entry), 'close approval outcome')}
        />
      </IonContent>
    </IonPage>
  );
});

export default AuthorizationEmployeeView;
