import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { downloadPackage } from '../../common/update/package_download';
import { log } from '../../common/log';
import { versionDigits, type ServerVersion } from '../../model/version';
import { useTexts } from '../texts_context';
import { useCloseDialog } from './dialog_scope';
import { DialogStack } from './dialog_stack';
import { UpdateFrame } from './update_frame';

export interface DownloadDialogOptions {
  serverVersion: ServerVersion;
  cancelToken: AbortController;
}

/** Downloads the offered package with a progress bar; closing it stops the download. */
export class DownloadDialog {
  readonly serverVersion: ServerVersion;
  readonly cancelToken: AbortController;

  constructor({ serverVersion, cancelToken }: DownloadDialogOptions) {
    this.serverVersion = serverVersion;
    this.cancelToken = cancelToken;
  }

  show(): Promise<unknown> {
    return DialogStack.open<unknown>(() => <DownloadDialogView dialog={this} />, {
      barrierDismissible: true,
    });
  }

  static show(options: DownloadDialogOptions): Promise<unknown> {
    return new DownloadDialog(options).show();
  }
}

function DownloadDialogView({ dialog }: { dialog: DownloadDialog }) {
  const texts = useTexts();
  const close = useCloseDialog();
  const record = dialog.serverVersion;
  return (
    <UpdateFrame
      title={texts.downloading}
      versionName={record.versionName}
      action={texts.cancel}
      onAction={() => close()}
    >
      <div className="update-body">
        <DownloadProgress
          url={record.apkUrl}
          versionName={record.versionName}
          sha256={record.sha256}
          size={record.size}
          cancelToken={dialog.cancelToken}
        />
      </div>
    </UpdateFrame>
  );
}

export interface DownloadProgressProps {
  url: string | undefined;
  versionName: string;
  sha256?: string | undefined;
  size?: number | undefined;
  cancelToken: AbortController;
}

/** Starts the download when it appears and cancels it when it goes. */
export function DownloadProgress({
  url,
  versionName,
  sha256,
  size,
  cancelToken,
}: DownloadProgressProps) {
  const [progress, setProgress] = useState(0);
  const close = useCloseDialog();
  const closeRef = useRef(close);
  const texts = useTexts();
  const textsRef = useRef(texts);
  useLayoutEffect(() => {
    closeRef.current = close;
    textsRef.current = texts;
  });

  useEffect(() => {
    void downloadPackage({
      url,
      versionName,
      version: versionDigits(versionName),
      sha256,
      size,
      cancelToken,
      onProgress: setProgress,
      closeDialog: () => closeRef.current(),
      texts: () => textsRef.current,
    }).catch((error: unknown) =>
      log(`Download ended: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => cancelToken.abort();
  }, [url, versionName, sha256, size, cancelToken]);

  const percent = Math.floor(progress * 100);
  return (
    <div className="download-progress">
      <div
        className="download-progress-bar"
        role="progressbar"
        aria-label={texts.downloading}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="download-progress-value" style={{ transform: `scaleX(${progress})` }} />
      </div>
      <div className="download-progress-gap" />
      <div className="download-progress-percent">{percent + '%'}</div>
    </div>
  );
}
