import { IonContent, IonPage } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import { RoundButton } from './round-button';
import { SignUpAppBar } from './sign-up-app-bar';

interface SignUpScaffoldProps {
  children: ReactNode;
  /** The amber button pinned to the bottom of the page. */
  button: ComponentProps<typeof RoundButton>;
  /** Padding of the page body; the bottom button keeps its own. */
  padding?: string;
}

/**
 * The frame of the sign-up pages: the app bar, a body that does not scroll, and the amber button 3 % of
 * the screen height above the bottom edge. The body's flow root keeps the first line's margin inside it.
 */
export function SignUpScaffold({ children, button, padding }: SignUpScaffoldProps) {
  return (
    <IonPage>
      <SignUpAppBar />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', display: 'flow-root', padding }}>
          {children}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '3vh 3vw' }}>
            <RoundButton {...button} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
