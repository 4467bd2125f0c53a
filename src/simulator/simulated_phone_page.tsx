import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import './simulator.css';

/** Wide enough for the phone and the radio side by side. */
const DESKTOP_QUERY = '(min-width: 800px)';
const PHONE_HEIGHT = 812;
const PAGE_MARGIN = 24;

function subscribeMedia(listener: () => void): () => void {
  const query = window.matchMedia(DESKTOP_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function useDesktop(): boolean {
  return useSyncExternalStore(
    subscribeMedia,
    () => window.matchMedia(DESKTOP_QUERY).matches,
    () => false,
  );
}

/** Shrinks the phone to fit a short window; its own layout stays at 375 x 812. */
function usePhoneScale(active: boolean): number {
  const fit = () => Math.min(1, (window.innerHeight - 2 * PAGE_MARGIN) / PHONE_HEIGHT);
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    if (!active) return;
    const onResize = () =>
      setScale(Math.min(1, (window.innerHeight - 2 * PAGE_MARGIN) / PHONE_HEIGHT));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [active]);
  return active ? Math.max(0.5, scale) : 1;
}

/**
 * The browser's stand-in for a phone: the app at phone size with the radio beside it on a
 * desktop; on a narrow screen the app fills it and the radio waits behind a small toggle.
 * The app stays mounted when the layout changes. The radio's panel comes with the app.
 */
export function SimulatedPhonePage({
  app,
  radioPanel,
}: {
  app: ReactNode;
  radioPanel?: ReactNode;
}) {
  const desktop = useDesktop();
  const scale = usePhoneScale(desktop);
  const [radioOpen, setRadioOpen] = useState(false);
  const radioShown = desktop || radioOpen;

  return (
    <div className={`sim-page ${desktop ? 'sim-page--desktop' : 'sim-page--narrow'}`}>
      <div
        className="sim-phone"
        data-testid="phone"
        style={
          desktop
            ? { transform: `scale(${scale})`, marginBottom: (scale - 1) * PHONE_HEIGHT }
            : undefined
        }
      >
        {app}
      </div>
      {!desktop && (
        <button
          type="button"
          className="sim-radio-toggle"
          aria-expanded={radioOpen}
          aria-controls="sim-radio"
          aria-label={radioOpen ? 'Hide the radio' : 'Show the radio'}
          onClick={() => setRadioOpen((open) => !open)}
        >
          <svg
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          >
            {radioOpen ? (
              <path d="M6 6l12 12M18 6L6 18" />
            ) : (
              <path d="M12 13v8M9 21h6M12 13a1 1 0 100-2 1 1 0 000 2zM8.5 8.5a5 5 0 000 7M15.5 8.5a5 5 0 010 7M5.6 5.6a9 9 0 000 12.8M18.4 5.6a9 9 0 010 12.8" />
            )}
          </svg>
        </button>
      )}
      <aside id="sim-radio" className="sim-radio" hidden={!radioShown} aria-label="Simulated radio">
        {radioShown && radioPanel}
      </aside>
    </div>
  );
}
