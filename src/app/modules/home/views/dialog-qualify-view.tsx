/*
 * Draws the page where a rider rates a finished trip. The route arguments supply the fare, the
 * driver's details and the photo, while the chosen number of stars lives in the trip controller. A
 * tap on a star writes to that controller, and because the star bar observes the same field, the
 * new value comes back as filled icons. Sending and skipping both go through one QualifyPage
 * object, and their promises are handed to startReported, so a failure is reported while the page
 * stays responsive.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { BackArrow } from '@/app/shareds/widgets/back-arrow';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PageHeading } from '@/app/shareds/widgets/page-heading';
import { usePageEntry } from '@/platform/react/page-context';
import { useFind } from '@/platform/react/use-find';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { useScale } from '@/platform/ui/scale';
import { BottomButton } from './bottom-button';
import { DriverIdentity } from './driver-identity';
import { startReported } from './home-screen';
import { QualifyPage, qualifyLines, type QualifyValues } from './qualify-page';
import './trip-pages.css';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five whole stars; the lit ones are the stars the trip controller will send. */
const StarBar = observer(function StarBar({ home }: { home: HomeController }) {
  // Read during the render so that MobX redraws the bar when the rating changes. Filling is
  // cumulative but the checked state is exact: with a rating of 3, stars 1 to 3 are filled and
  // only star 3 is the checked radio. A rating of 0 would fill and check none.
  const lit = home.calificacionServicio;
  return (
    <div className="qualify-stars" role="radiogroup" aria-label="Calificación">
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          className="qualify-star"
          role="radio"
          aria-checked={n === lit}
          aria-label={n === 1 ? '1 estrella' : `${n} estrellas`}
          onClick={() => home.updateCalificacion(n)}
        >
          <IonIcon aria-hidden="true" icon={n <= lit ? star : starOutline} />
        </button>
      ))}
    </div>
  );
});

/** The rating page of a finished trip: the fare, the driver, the stars and "Enviar"; the arrow skips. */
const DialogQualifyView = observer(function DialogQualifyView() {
  const home = useFind(HomeController);
  const values = useRouteArgs<QualifyValues>();
  const entry = usePageEntry();
  const { h } = useScale();
  // The initializer form of useState builds the page object on the first render and keeps it
  // through later ones, so a redraw does not start it over. It holds the home, values and entry of
  // that first render; the lines below are worked out again on each one.
  const [page] = useState(() => new QualifyPage(home, values, entry));
  const lines = qualifyLines(values);

  // An empty fare is replaced by a non-breaking space, which keeps a line of text above "Valor del
  // viaje" instead of letting the row collapse.
  return (
    <IonPage>
      <header className="trip-page-bar qualify-bar">
        <button
          type="button"
          className="trip-bar-button"
          aria-label="Volver sin calificar"
          onClick={() => startReported(page.skip(), 'rating page: skip')}
        >
          <BackArrow color={colors.navy} />
        </button>
      </header>
      <IonContent scrollY={false}>
        <div className="qualify-page">
          <div style={{ height: '12vh' }} />
          <div className="qualify-fare">
            {lines.fare === '' ? (
              <FitText min={13} max={16}>
                {'\u00a0'}
              </FitText>
            ) : (
              <FitText min={25} max={28} style={{ fontWeight: 700, textAlign: 'center' }}>
                {lines.fare}
              </FitText>
            )}
            <FitText min={13} max={16} style={{ opacity: 0.5, textAlign: 'center' }}>
              Valor del viaje
            </FitText>
          </div>
          <div className="qualify-card qualify-driver">
            <DriverIdentity photo={values?.decodedBytes} size={58} name={lines.driver} unit={lines.unit} />
          </div>
          <div className="qualify-card qualify-rating">
            <PageHeading min={21} max={24} style={{ textAlign: 'center' }}>
              ¿Cómo estuvo tu viaje?
            </PageHeading>
            <StarBar home={home} />
          </div>
        </div>
        <BottomButton
          slot="fixed"
          label="Enviar"
          height={h(54)}
          className="qualify-send"
          onClick={() => startReported(page.send(), 'rating page: send')}
        />
      </IonContent>
    </IonPage>
  );
});

export default DialogQualifyView;
