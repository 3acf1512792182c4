/*
 * Lays out a full-height page that does not scroll: a picture band, a title band and two optional
 * slots in one column, with the button laid over the bottom edge. The button is positioned outside
 * the column, so it stays put whatever the slots hold, but the column reserves no room for it.
 * Callers supply the content and the press handler; no state is kept here.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useScale } from '@/platform/ui/scale';
import { colors } from './colors';
import { densities } from './densities';
import { FitText } from './fit-text';
import { PageHeading } from './page-heading';

interface PermissionScaffoldWidgetProps {
  /**
   * Also passed to `densities` for the `srcSet`. The image has an empty `alt`, so anything it
   * conveys must also be in the text.
   */
  imagePath: string;
  /**
   * An empty string drops the heading but keeps its 10vh band, so the parts below do not move up.
   */
  title: string;
  onPressed: () => void;
  buttonText: string;
  /**
   * Must end above the button, as overflow cannot be scrolled to. On an 800 px tall viewport the
   * picture takes 480 and the title 80, leaving 240 for both slots and the button, whose vertical
   * padding alone uses 48.
   */
  belowTitle?: ReactNode;
  aboveTitle?: ReactNode;
}

/** The frame of the permission and terms pages: picture, title, optional parts and one amber button. */
export function PermissionScaffoldWidget({
  imagePath,
  title,
  onPressed,
  buttonText,
  belowTitle,
  aboveTitle,
}: PermissionScaffoldWidgetProps) {
  // Scales the button's 54 design units; as a minimum height, it still lets a taller label stretch
  // the button.
  const { h } = useScale();
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', width: '100%', background: colors.white }}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
            <div style={{ height: '60vh', display: 'flex', alignItems: 'flex-end' }}>
              {/* Drawn at this area's shape; "cover" keeps it so, its ground at the bottom, on other screens. */}
              <img
                src={imagePath}
                srcSet={densities(imagePath)}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'bottom' }}
              />
            </div>
            {aboveTitle}
            <div style={{ height: '10vh', padding: '0 5vw', display: 'flex', alignItems: 'center' }}>
              {/* An empty title is no heading: the page then starts at its first control. */}
              {title && (
                <PageHeading min={18} max={20} style={{ color: colors.navy, fontWeight: 500 }}>
                  {title}
                </PageHeading>
              )}
            </div>
            {belowTitle}
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '3vh 5vw' }}>
            <button
              type="button"
              onClick={onPressed}
              style={{
                width: '100%',
                minHeight: `${h(54)}px`,
                borderRadius: 25,
                border: 'none',
                background: colors.amber,
                cursor: 'pointer',
              }}
            >
              <FitText min={18} max={20} style={{ color: colors.navy, textAlign: 'center' }}>
                {buttonText}
              </FitText>
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
