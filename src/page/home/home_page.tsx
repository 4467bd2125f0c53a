import { IonContent, IonPage } from '@ionic/react';
import { useHomeBloc } from '../../home_bloc_scope';
import type { Home } from '../../model/home';
import { useTexts } from '../../ui/texts_context';
import { useBlocState } from '../../ui/use_bloc';

/** The home's rooms and devices, plainly; the full home screen takes this place. */
export function HomePage({ home }: { home: Home }) {
  const texts = useTexts();
  const state = useBlocState(useHomeBloc());
  const shown = state.home ?? home;
  return (
    <IonPage className="home-page">
      <IonContent className="ion-padding">
        <h1>{texts.appName}</h1>
        {shown.rooms.map((room) => (
          <section key={room.id} data-room-id={room.id}>
            <h2>{room.name}</h2>
            <ul>
              {room.devices.map((device) => (
                <li key={device.id}>{device.name}</li>
              ))}
            </ul>
          </section>
        ))}
      </IonContent>
    </IonPage>
  );
}
