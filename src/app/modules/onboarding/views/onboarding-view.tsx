/*
 * Draws the introduction as full-width slides in a horizontally scrolling strip and keeps the
 * controller's page index in step with the strip's scroll position. Either side can lead: a scroll
 * event works out an index and hands it to the controller, while the button scrolls the strip and
 * sets the index itself. The heading, the hidden slides, the dots, the button's text and the
 * announcement all follow from that index on the next render. From the last slide the button leads
 * on to "/auth" instead.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type UIEvent } from 'react';
import { tr } from '@/app/lang/translation-service';
import { colors } from '@/app/shareds/widgets/colors';
import { densities } from '@/app/shareds/widgets/densities';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { LiveStatus } from '@/app/shareds/widgets/live-status';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { useScale } from '@/platform/ui/scale';
import { OnboardingController } from '../controllers/onboarding-controller';

/**
 * The array order is the swipe order, and an entry's position is the index the controller holds.
 * Titles and subtitles are keys passed to tr, not display text. The title also serves as the React
 * key of both the slides and the dots, so it must stay unique.
 */
const pages = [
  { picture: 'assets/img/taxi.png', title: 'on_boarding_one_title', subtitle: 'on_boarding_one_sub_title' },
  {
    picture: 'assets/img/search-location-brelvo.png',
    title: 'on_boarding_two_title',
    subtitle: 'on_boarding_two_sub_title',
  },
  {
    picture: 'assets/img/call-center.png',
    title: 'on_boarding_three_title',
    subtitle: 'on_boarding_three_sub_title',
  },
];

/**
 * The three introduction pages, swiped (or scrolled with the arrow keys) or moved on with the button.
 * The shown page's title is the heading; the others are hidden from screen readers, and a move to
 * another page is announced.
 */
const OnboardingView = observer(function OnboardingView() {
  const controller = useFind(OnboardingController);
  const { h } = useScale();
  // These props are spread on the h1 of the current slide only, so the page's heading moves along
  // with the index.
  const heading = usePageHeading();
  const pager = useRef<HTMLDivElement>(null);
  // Reading the index during render is what lets the observer wrapper redraw the view when the
  // observed value changes.
  const current = controller.currentPage;
  // Taken from the array's length, so adding a slide moves the end without another edit; with
  // three entries the last index is 2.
  const last = current === pages.length - 1;
  // Nothing to announce until the rider moves on: the first page is read from its heading.
  const [moved, setMoved] = useState(false);
  // The index must lie within the array, since the announcement below reads this entry's title and
  // subtitle.
  const shown = pages[current];

  // Runs for every scroll event, including those that the button's own scrollTo causes, so it has
  // to cope with being told of a page that is already current.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A strip without a laid-out width would make the division below give NaN or Infinity, which
    // is no usable index.
    if (el.clientWidth === 0) return;
    // Rounding switches pages at the halfway point: in a 400 px wide strip, a scrollLeft of 180
    // gives 0.45 and stays on page 0, while 220 gives 0.55 and counts as page 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Most events of a swipe round to the page already held; stopping here keeps them from calling
    // the controller again and from marking the rider as moved.
    if (index === controller.currentPage) return;
    controller.changePage(index);
    setMoved(true);
  };

  // Uses the index captured by this render. The last page returns early, so the additions below
  // cannot run past the end of the array.
  const next = () => {
    if (last) {
      // The navigation's result is not awaited; void marks that as deliberate.
      void navigator.replace('/auth');
      return;
    }
    // The ref is null while the strip is not mounted. In that case only the scroll is skipped and
    // the index still advances.
    const el = pager.current;
    // The move is (all but) instant; the page view then reports the new page.
    if (el) el.scrollTo({ left: (current + 1) * el.clientWidth, behavior: 'instant' });
    // Setting the index here, rather than waiting for the scroll event, updates the dots and the
    // button at once. When the event arrives, its rounded index equals the current one and
    // onScroll returns early.
    controller.changePage(current + 1);
    setMoved(true);
  };

  // The strip fills the page, and the logo and the bottom block of dots and button are positioned
  // absolutely over it, so they stay put while the slides move. The dots are hidden from screen
  // readers because LiveStatus already tells of the page change in words.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', width: '100%' }}>
          <div
            ref={pager}
            onScroll={onScroll}
            data-testid="onboarding-pager"
            tabIndex={0}
            role="group"
            aria-label="Introducción"
            className="inset-focus"
            style={{
              display: 'flex',
              height: '100%',
              width: '100%',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {pages.map((p, i) => (
              <div
                key={p.title}
                aria-hidden={i !== current}
                // Without `minWidth: 0` a long line would widen its page past the screen instead of shrinking.
                style={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  scrollSnapAlign: 'start',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                }}
              >
                {/* Drawn at this box's shape; "cover" keeps it so on screens of another shape. */}
                <img
                  src={p.picture}
                  srcSet={densities(p.picture)}
                  alt=""
                  style={{ width: '100%', height: '40vh', objectFit: 'cover' }}
                />
                <div style={{ padding: '1vh 10vw' }}>
                  <h1 {...(i === current ? heading : {})} className="page-heading">
                    <FitText min={25} max={28} style={{ color: colors.navy, fontWeight: 700 }}>
                      {tr(p.title)}
                    </FitText>
                  </h1>
                  <FitText min={18} max={20} style={{ color: colors.navy, fontWeight: 400 }}>
                    {tr(p.subtitle)}
                  </FitText>
                </div>
              </div>
            ))}
          </div>
          <LiveStatus text={moved ? `${tr(shown.title)}. ${tr(shown.subtitle)}` : ''} />
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: '20vh',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {/* The padding sits around the picture: on the picture itself it would eat its 4 % height. */}
            <div style={{ padding: '2vh 2vw' }}>
              <img
                src="assets/img/logo_brelvo.png"
                srcSet={densities('assets/img/logo_brelvo.png')}
                alt="Brelvo"
                data-testid="onboarding-logo"
                style={{ height: '4vh', display: 'block' }}
              />
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              left: '3vw',
              right: '3vw',
              bottom: '1vh',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <div
              style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
              data-testid="onboarding-dots"
              aria-hidden="true"
            >
              {pages.map((p, i) => (
                <span
                  key={p.title}
                  data-current={i === current}
                  style={{
                    margin: 5,
                    borderRadius: '50%',
                    width: i === current ? 15 : 8,
                    height: i === current ? 15 : 8,
                    background: i === current ? colors.navy : 'grey',
                    transition: 'all 500ms',
                  }}
                />
              ))}
            </div>
            <div style={{ padding: '1.5vh 3vw' }}>
              <button
                type="button"
                onClick={next}
                style={{
                  width: '100%',
                  minHeight: h(54),
                  borderRadius: 25,
                  border: 'none',
                  background: colors.amber,
                  cursor: 'pointer',
                }}
              >
                <FitText min={18} max={20} style={{ color: colors.navy, textAlign: 'center' }}>
                  {last ? 'Empezar' : 'Siguiente'}
                </FitText>
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default OnboardingView;
