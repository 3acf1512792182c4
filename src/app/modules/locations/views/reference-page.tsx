/*
 * Lets the rider answer with either typed text or a tapped row, and passes the result up through
 * one of two callbacks. The draft text is the one piece of state held here; the references, the
 * limits and what happens after a choice belong to the parent. Enter takes the form's path to
 * `onSubmit`, while a tap on a row takes its reference straight to `onChoose`, leaving the draft
 * as it was.
 */
import { IonContent, IonPage } from '@ionic/react';
import { location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ReferenceLocation } from '@/app/data/models/reference-location';
import { useScale } from '@/platform/ui/scale';
import { referenceTitle } from '@/app/shareds/place-rows';
import { FAINT_NAVY, PlaceRow } from './place-row';
import { PlacesAppBar } from './places-app-bar';
import './places.css';

interface ReferencePageProps {
  title: string;
  references: readonly ReferenceLocation[];
  /** Longest reference title shown whole. */
  titleMax: 40 | 30;
  /** Greatest height of the list box, in design units. */
  listMax: number;
  /** The second line's colour. */
  subtitleColor?: string;
  /**
   * Gets the text exactly as typed: nothing is trimmed, and Enter on an untouched field passes an
   * empty string.
   */
  onSubmit: (text: string) => void;
  /**
   * Gets the whole reference object, not the title shortened to `titleMax` for the row.
   */
  onChoose: (reference: ReferenceLocation) => void;
}

/** A reference to the place picked from the search: typed and sent with Enter, or chosen from the list. */
export const ReferencePage = observer(function ReferencePage(props: ReferencePageProps) {
  const { title, references, titleMax, listMax, subtitleColor, onSubmit, onChoose } = props;
  // The page itself does not scroll (`scrollY` is false), so the list box needs this scaled height
  // limit and its own overflow.
  const { h } = useScale();
  const [text, setText] = useState('');
  return (
    <IonPage>
      <PlacesAppBar title={title} tone="navy" />
      <IonContent scrollY={false}>
        <div className="places-page reference-page">
          <form
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page,
              // dropping the running app's state.
              e.preventDefault();
              onSubmit(text);
            }}
          >
            <input
              className="reference-field"
              aria-label="Referencia"
              placeholder="Escriba la referencia y presione ENTER"
              autoCapitalize="words"
              autoComplete="off"
              enterKeyHint="done"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </form>
          <div style={{ maxHeight: h(listMax), overflowY: 'auto' }}>
            <p className="reference-label">Seleccione o escriba una referencia</p>
            <ul className="places-list reference-list" aria-label="Referencias">
              {references.map((r, i) => (
                <li key={`${i}-${r.calle1}`}>
                  <PlaceRow
                    icon={location}
                    iconColor={FAINT_NAVY}
                    title={referenceTitle(r, titleMax)}
                    subtitle={
                      <span style={subtitleColor ? { color: subtitleColor } : undefined}>
                        {r.calle2 ?? ''}
                      </span>
                    }
                    onPress={() => onChoose(r)}
                  />
                </li>
              ))}
            </ul>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
