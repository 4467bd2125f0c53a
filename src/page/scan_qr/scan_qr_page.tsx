/*
 * Runs the camera while the page is mounted and imports the home found in the first code. An
 * effect starts the scanner, and its callback stops the camera, parses the text, asks before a
 * home with devices is replaced, and imports. The result leaves through the navigator as true or
 * false. The `handled` and `closed` flags guard the asynchronous steps, since codes, the camera's
 * start and the dialog's answer can all arrive late.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { importSharedHome } from '../../bloc/home/qr_import';
import { showToast } from '../../common/toast';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import { useNavigator } from '../../ui/app_shell/navigation';
import { QrHome } from '../../model/qr_entity';
import { CameraError, QrScanner, type CameraFailure } from '../../platform/qr_scanner';
import { MTextButton } from '../../ui/button/buttons';
import { PromptDialog } from '../../ui/dialog/dialogs';
import { MyAppBar } from '../../ui/my_app_bar';
import { useTexts } from '../../ui/texts_context';
import './scan_qr_page.css';

/**
 * A failure is a status of its own, so the page cannot be running and failed at once.
 */
type CameraStatus = 'starting' | 'running' | CameraFailure;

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
  // A ref rather than state, because it has to hold at once: two codes can arrive before the next
  // render.
  const handled = useRef(false);
  // Lets the camera effect read the current texts and navigator without depending on them. As
  // dependencies they would restart the camera whenever one of them changed.
  const latest = useRef({ texts, navigator });
  useLayoutEffect(() => {
    latest.current = { texts, navigator };
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let closed = false;
    let session: { stop(): Promise<void> } | undefined;
    // Does nothing until the camera has started. It can run twice for one session, after a code
    // and again on cleanup, so a session's `stop` has to accept a second call.
    const stop = (): void => {
      void session?.stop().catch(() => {});
    };
    const take = async (text: string): Promise<void> => {
      // Pops only while this page is still mounted, otherwise a late answer would close a
      // different screen.
      const leave = (result: boolean): void => {
        if (!closed) latest.current.navigator.pop(result);
      };
      const shared = QrHome.fromText(text);
      if (!shared) {
        showToast(latest.current.texts.scanQrFailToast);
        leave(false);
        return;
      }
      // A home with devices is not dropped without asking: they answer only its identity.
      const devices = home?.rooms.reduce((n, room) => n + room.devices.length, 0) ?? 0;
      // Rooms with 1 and 0 devices add up to 1 and bring up the prompt. With a total of 0, or no
      // home, the import starts at once.
      if (home !== undefined && devices > 0) {
        const now = latest.current.texts;
        const answer = await PromptDialog.show({
          title: now.prompt,
          content: now.replaceHomeMessage(home.rooms.length, devices),
        });
        // Closing the prompt without an answer counts as a refusal too.
        if (answer !== true) {
          leave(false);
          return;
        }
      }
      const outcome = await importSharedHome(shared, home, bloc);
      // Read again after the waits, so the toast uses the texts in effect now.
      const now = latest.current.texts;
      showToast(outcome === 'imported' ? now.scanQrSuccessToast : now.homeNotReplacedToast);
      leave(outcome === 'imported');
    };
    const onCode = (text: string): void => {
      // The screen closes after the first code; any later one is ignored.
      if (handled.current || closed) return;
      handled.current = true;
      stop();
      void take(text);
    };
    QrScanner.adapter.start({ video: element, onCode }).then(
      (started) => {
        // Has to come before the check below, because `stop` works on `session`.
        session = started;
        // The page went while the camera was still starting. The cleanup had no session to stop
        // then, so it is stopped here.
        if (closed) stop();
        else setStatus('running');
      },
      (error: unknown) => {
        // An error that is not a CameraError is shown as an unavailable camera.
        if (!closed) setStatus(error instanceof CameraError ? error.failure : 'unavailable');
      },
    );
    return () => {
      closed = true;
      stop();
    };
  }, [bloc, home]);

  // Starting and running share the overlay and differ only in its `data-status`.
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
