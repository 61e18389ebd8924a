import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { usePage } from '../navigation/page';

import { MaterialIcon } from './Icons';

const ARROW_BACK = String.fromCodePoint(MaterialIcon.back);

/** A plain page for a screen that cannot be shown: a title, a message and, when possible, back. */
export function ErrorPage({ title, message }: { readonly title: string; readonly message: string }) {
  const page = usePage();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {page.canPop && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => page.pop()}>
                <span className="zw-material-icon" aria-hidden="true">
                  {ARROW_BACK}
                </span>
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="zw-appbar-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="zw-error-message">{message}</p>
      </IonContent>
    </>
  );
}

/** The page of a route that is not in the table (its navigator reports the fault). */
export function UnknownRoutePage({ route }: { readonly route: string }) {
  return <ErrorPage title="Page not found" message={`There is no screen for ${route}.`} />;
}
