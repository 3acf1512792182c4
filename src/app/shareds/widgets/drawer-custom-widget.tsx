/*
 * Registers the Ionic elements it needs and renders the side menu from the `drawerEntries` list. A
 * controller created per mounted menu supplies the name and initials and carries out the chosen
 * entry. Opening from outside goes through the frame key: the component attaches functions that
 * drive the menu element, and answers whether it is open from a ref kept up to date by the
 * element's events.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonIcon } from '@ionic/react';
import {
  carOutline,
  cardOutline,
  documentTextOutline,
  exitOutline,
  headsetOutline,
  helpCircleOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useElementEvent } from '@/platform/react/use-element-event';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { DrawerMenuController, drawerEntries, type DrawerEntry } from '../controllers/drawer-menu-controller';
import type { FrameKey } from '../controllers/frame-key';
import { AvatarWidget } from './avatar-widget';
import { colors, cssVars } from './colors';
import { FitText } from './fit-text';

// Defined here rather than through @ionic/react, so the menu's code loads with the home screen.
defineMenu();
// The raw `ion-` tags in the markup below stay inert unknown elements until they are defined, so
// each one used there needs its call here.
defineContent();
defineList();
defineItem();

/** The parts of Ionic's menu element that the drawer uses. */
interface MenuElement extends HTMLElement {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

/**
 * Looked up by an entry's `icon`. The keys are plain strings, so the type does not point out an
 * entry whose icon has no match here.
 */
const icons: Record<string, string> = {
  person: personOutline,
  car: carOutline,
  card: cardOutline,
  headset: headsetOutline,
  shield: shieldCheckmarkOutline,
  help: helpCircleOutline,
  document: documentTextOutline,
  exit: exitOutline,
};

/** Id of the element the side menu slides over (the home screen's content). */
export const DRAWER_CONTENT_ID = 'home-content';

/**
 * The home screen's side menu: the rider's initials and name, and the eight entries. It opens from the
 * left edge by a swipe, or through the page frame's key (the home screen's menu button).
 */
export const DrawerCustomWidget = observer(function DrawerCustomWidget({
  frameKey,
  contentId = DRAWER_CONTENT_ID,
}: {
  /** The key of the page frame the menu belongs to. */
  frameKey: FrameKey;
  /**
   * Must equal the id of an element on the page, which Ionic looks up as the menu's content.
   */
  contentId?: string;
}) {
  const { w, sp } = useScale();
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and its loaded name.
  const [state] = useState(() => new DrawerMenuController());
  const menu = useRef<MenuElement>(null);
  // A ref, not state, because nothing rendered depends on it. It turns true when opening starts
  // and false only once closing has finished, so the menu counts as open during both animations.
  const isOpen = useRef(false);
  // `state` never changes, so later renders do not load the name again.
  useEffect(() => state.loadName(), [state]);
  useElementEvent(menu, 'ionWillOpen', () => (isOpen.current = true));
  useElementEvent(menu, 'ionDidClose', () => (isOpen.current = false));
  // Attached again only if another frame key is passed. React takes what `attach` returns as the
  // effect's cleanup.
  useEffect(
    () =>
      frameKey.attach({
        // Without a mounted menu element, opening and closing do nothing. The boolean that Ionic
        // answers with is dropped.
        open: async () => void (await menu.current?.open()),
        close: async () => void (await menu.current?.close()),
        isOpen: () => isOpen.current,
      }),
    [frameKey],
  );

  // Closing is not awaited, so the entry is acted on while the menu is still sliding away. A
  // rejected `open` ends in `reportError` rather than as an unhandled rejection.
  const tap = (entry: DrawerEntry) => {
    void menu.current?.close();
    state.open(entry).catch(reportError);
  };

  // The menu covers the full width and its content does not scroll: the header takes 20% of the
  // screen height and the list 70%, which the entries share equally through `flex: 1`.
  return (
    <ion-menu
      ref={menu}
      contentId={contentId}
      data-testid="drawer"
      aria-label="Menú"
      style={cssVars({ '--width': '100%' })}
    >
      <ion-content scrollY={false} style={cssVars({ '--background': colors.panel })}>
        <div
          style={{ height: '20vh', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
        >
          <AvatarWidget firstInitial={state.firstInitial} secondInitial={state.secondInitial} />
          <div style={{ width: '60vw' }}>
            <FitText min={13} max={16} style={{ color: colors.navy }}>
              {state.fullName}
            </FitText>
          </div>
        </div>
        <ion-list
          lines="none"
          style={{ height: '70vh', display: 'flex', flexDirection: 'column', background: colors.panel }}
        >
          {drawerEntries.map((entry) => {
            // Affects only the gap between icon and label: a scaled 5 for these two entries, 1% of
            // the screen width for the others.
            const plain = entry.route === 'call-centre' || entry.route === 'sign-out';
            return (
              <ion-item
                key={entry.label}
                button
                detail={false}
                onClick={() => tap(entry)}
                style={{ flex: 1, ...cssVars({ '--background': colors.panel }) }}
                data-testid={`drawer-${entry.route}`}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={icons[entry.icon]}
                  style={{ fontSize: sp(35), color: colors.navy }}
                />
                <div style={{ paddingLeft: plain ? w(5) : '1vw', minWidth: 0, flex: 1 }}>
                  <FitText min={13} max={16} style={{ color: colors.navy }}>
                    {entry.label}
                  </FitText>
                </div>
              </ion-item>
            );
          })}
        </ion-list>
      </ion-content>
    </ion-menu>
  );
});
