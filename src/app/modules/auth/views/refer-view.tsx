import { IonContent, IonPage } from '@ionic/react';
import { SignUpAppBar } from '@/app/shareds/widgets/sign-up-app-bar';

/** The referral-code page: only its app bar (it never reads its controller). */
export default function ReferView() {
  return (
    <IonPage>
      <SignUpAppBar />
      <IonContent />
    </IonPage>
  );
}
