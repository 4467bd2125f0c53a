import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppLocalizations } from '../i10n';
import { AppColors } from '../ui/color';
import { MyAppBar } from '../ui/my_app_bar';
import { useTexts } from '../ui/texts_context';
import type { RouteName } from './navigation';

const titles: Record<Exclude<RouteName, 'HomePage'>, (texts: AppLocalizations) => string> = {
  AddDevicePage: (texts) => texts.addDevice,
  MyQrCodePage: (texts) => texts.myQrCode,
  RoomManagePage: (texts) => texts.manageRooms,
  ScanQrPage: (texts) => texts.scan,
  InstructionsPage: (texts) => texts.instructions,
};

/**
 * Stands in for a screen this build does not have yet, so a route opened by name still
 * shows where the user is and the way back.
 */
export function UnbuiltPage({ name }: { name: Exclude<RouteName, 'HomePage'> }) {
  const texts = useTexts();
  return (
    <IonPage>
      <MyAppBar title={titles[name](texts)} backgroundColor={AppColors.page} />
      <IonContent style={{ '--background': AppColors.page } as CSSProperties} />
    </IonPage>
  );
}
