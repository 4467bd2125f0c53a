/*
 * Renders the control gallery in English, with the overlay host beside the page and both inside
 * the screen scaling root. Ionic and the Escape handling are set up before the first render.
 * Without an element of id "gallery", nothing is mounted.
 */
import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installEscapeAsBack } from '../../main/escape_as_back';
import { ScreenScaleRoot } from '../../ui/app_shell/screen_scale';
import { OverlayHost } from '../../ui/dialog/dialogs';
import { TextsProvider } from '../../ui/texts_context';
import { setupIonic } from '../../ui/theme/setup_ionic';
import { GalleryPage } from './gallery_page';

setupIonic();
installEscapeAsBack();

const element = document.getElementById('gallery');
if (element) {
  createRoot(element).render(
    <ScreenScaleRoot>
      <IonApp>
        <TextsProvider locale={{ languageCode: 'en' }}>
          <GalleryPage />
          <OverlayHost />
        </TextsProvider>
      </IonApp>
    </ScreenScaleRoot>,
  );
}
