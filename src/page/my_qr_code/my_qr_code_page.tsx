import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Global } from '../../common/global';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import { useScreenScale } from '../../ui/app_shell/screen_scale';
import type { Home } from '../../model/home';
import { fitsOneCode, QrHome } from '../../model/qr_entity';
import { AppColors } from '../../ui/color';
import { MyAppBar } from '../../ui/my_app_bar';
import { useTexts } from '../../ui/texts_context';
import { QrCodeView } from './qr_code_view';
import '../../ui/arc_clipper.css';
import './my_qr_code_page.css';

/** The share payload of the home and the identity; empty without either. */
export function encodeQrData(home: Home | undefined, uuid: string | undefined): string {
  if (home === undefined || uuid === undefined) return '';
  return QrHome.of(home, uuid).toText();
}

/** The code another phone scans to take over this home and its devices. */
export function MyQrCodePage() {
  const bloc = useHomeBloc();
  const texts = useTexts();
  const scale = useScreenScale().width;
  // Built once, from the home as it is when the screen opens.
  const [payload] = useState(() => encodeQrData(bloc.state.home, Global.uuid));
  return (
    <IonPage className="my-qr-code-page">
      <MyAppBar title={texts.myQrCode} backgroundColor={AppColors.accent} />
      <IonContent className="my-qr-code-content" scrollY={false}>
        <div className="my-qr-code-band arc-clipper" />
        <div className="my-qr-code-card">
          <div className="my-qr-code-space" />
          <QrCodeView
            text={payload}
            side={240 * scale}
            label={payload === '' ? texts.myQrCode : texts.qrTips}
          />
          <div className="my-qr-code-gap" />
          {fitsOneCode(payload) ? (
            <p className="my-qr-code-tips">{texts.qrTips}</p>
          ) : (
            // No code to scan: the tips would send the user looking for one.
            <p className="my-qr-code-tips" data-too-large="true">
              {texts.homeTooLargeForQr}
            </p>
          )}
          <div className="my-qr-code-gap my-qr-code-gap--small" />
          <div className="my-qr-code-bar" />
          <div className="my-qr-code-space" />
        </div>
      </IonContent>
    </IonPage>
  );
}
