/*
 * Runs a camera session on the video element while the page is mounted and ends it with the first
 * code. That code goes to decodeScanData, whose result picks the toast and is handed back when the
 * screen is popped. Starting is asynchronous and may settle after the page has gone, so two flags,
 * handled and closed, keep late callbacks from acting. The status decides whether the scan overlay
 * or a failure message with a way back is drawn over the video.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { decodeScanData } from '../../bloc/home/qr_import';
import { showToast } from '../../common/toast';
import { useHomeBloc } from '../../main/home_bloc_scope';
import { useNavigator } from '../../main/navigation';
import { CameraError, QrScanner, type CameraFailure } from '../../platform/qr_scanner';
import { MTextButton } from '../../ui/button/buttons';
import { MyAppBar } from '../../ui/my_app_bar';
import { useTexts } from '../../ui/texts_context';
import './scan_qr_page.css';

/**
 * Goes from 'starting' to 'running' or to a failure; nothing sets it back within one mount.
 */
type CameraStatus = 'starting' | 'running' | CameraFailure;

/**
 * Each pair becomes two class names: ['top', 'left'] gives scan-qr-corner--top and
 * scan-qr-corner--left.
 */
const CORNERS = [
  ['top', 'left'],
  ['top', 'right'],
  ['bottom', 'left'],
  ['bottom', 'right'],
] as const;

/** The cut-out of the overlay with its four accent corners. */
function ScanWindow() {
  return (
    <div className="scan-qr-window" data-testid="scan-window">
      {CORNERS.map(([edge, side]) => (
        <span
          key={`${edge}-${side}`}
          className={`scan-qr-corner scan-qr-corner--${edge} scan-qr-corner--${side}`}
        />
      ))}
    </div>
  );
}

/**
 * The back camera's live view with the scanner overlay. The first code seen is imported:
 * the screen closes with true after a share code, false after anything else.
 */
export function ScanQrPage() {
  const bloc = useHomeBloc();
  const navigator = useNavigator();
  const texts = useTexts();
  const video = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<CameraStatus>('starting');
  // The home as the controller held it when the screen was built.
  const [home] = useState(() => bloc.state.home);
  // A ref and not state, because it takes effect at once: a second code arriving before the next
  // render already finds it true.
  const handled = useRef(false);
  // Lets onCode use the current texts and navigator without naming them as effect dependencies,
  // where a change of either would stop and restart the camera.
  const latest = useRef({ texts, navigator });
  // Without a dependency list this runs after every render, so the ref does not fall behind.
  useLayoutEffect(() => {
    latest.current = { texts, navigator };
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let closed = false;
    let session: { stop(): Promise<void> } | undefined;
    // Does nothing until a session exists. A failing stop is swallowed, as the screen is closing
    // either way. It can run twice, after a code and again on cleanup.
    const stop = (): void => {
      void session?.stop().catch(() => {});
    };
    const onCode = (text: string): void => {
      // The screen closes after the first code; any later one is ignored.
      if (handled.current || closed) return;
      // Set before decoding, so that nothing done below can let a second code in.
      handled.current = true;
      const done = decodeScanData(text, home, bloc);
      const { texts: now, navigator: nav } = latest.current;
      showToast(done ? now.scanQrSuccessToast : now.scanQrFailToast);
      stop();
      nav.pop(done);
    };
    QrScanner.adapter.start({ video: element, onCode }).then(
      (started) => {
        session = started;
        // The page went while the camera was starting, when cleanup had no session to stop;
        // without this the camera would stay on.
        if (closed) stop();
        else setStatus('running');
      },
      (error: unknown) => {
        // An error that is not a CameraError counts as 'unavailable', and after unmount no status
        // is set at all.
        if (!closed) setStatus(error instanceof CameraError ? error.failure : 'unavailable');
      },
    );
    return () => {
      // Set before stopping, so that a code or a start result arriving later is recognised as
      // late.
      closed = true;
      stop();
    };
  }, [bloc, home]);

  const failure = status === 'denied' || status === 'unavailable';
  return (
    <IonPage className="scan-qr-page">
      <video ref={video} className="scan-qr-video" muted playsInline aria-hidden="true" />
      {failure ? (
        <div className="scan-qr-failure" role="alert">
          <p className="scan-qr-failure-text">
            {status === 'denied' ? texts.cameraDenied : texts.cameraUnavailable}
          </p>
          <MTextButton text={texts.goBack} onTap={() => navigator.pop()} />
        </div>
      ) : (
        <div className="scan-qr-overlay" data-status={status}>
          <ScanWindow />
          <p className="scan-qr-hint">{texts.scanHint}</p>
        </div>
      )}
      <div className="scan-qr-bar">
        <MyAppBar title={texts.scan} backgroundColor="transparent" />
      </div>
    </IonPage>
  );
}
