import { Capacitor } from '@capacitor/core';
import { UpdateServices } from '../../common/update_services';
import { SimulatedPhone } from '../simulated_phone';
import { nativeFileOpener } from './native_opener';
import { browserFileOpener, simulatedInstaller } from './simulated_installer';
import { browserUpdateHttp, nativeUpdateHttp } from './update_http';
import { browserUpdateFiles, nativeUpdateFiles } from './update_files';

/** The updater's transfer, files and opener: the phone's, or the simulated phone's. */
export function installUpdatePlatform(): void {
  if (Capacitor.isNativePlatform()) {
    UpdateServices.http = nativeUpdateHttp;
    UpdateServices.files = nativeUpdateFiles;
    UpdateServices.opener = nativeFileOpener;
    return;
  }
  UpdateServices.http = browserUpdateHttp;
  UpdateServices.files = browserUpdateFiles;
  UpdateServices.opener = browserFileOpener;
  const host = SimulatedPhone.updateHost();
  if (host !== undefined) UpdateServices.host = () => host;
  if (typeof window !== 'undefined') window.installer = simulatedInstaller;
}
