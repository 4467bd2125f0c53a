import { Capacitor } from '@capacitor/core';
import { DEFAULT_UPDATE_SERVER_HOST } from '../../common/deployment';
import { HttpClientError, UpdateServices, type UpdateHttp } from '../../common/update_services';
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
  // The placeholder host reaches nothing: the simulated phone fails at once, as with the
  // server down, instead of asking the network about a name that can't exist.
  else if (UpdateServices.host() === DEFAULT_UPDATE_SERVER_HOST) UpdateServices.http = noServer;
  if (typeof window !== 'undefined') window.installer = simulatedInstaller;
}

const noServer: UpdateHttp = {
  download: () =>
    Promise.reject(
      new HttpClientError('connection', 'No update server: give the simulated phone ?updateHost='),
    ),
};
