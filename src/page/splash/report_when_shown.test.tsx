/*
 * Checks when the hook reports the start screen as shown: not while the page is hidden, soon after
 * it becomes visible, and at the latest when it is unmounted. A small page stands in for the real
 * one, and `reported` is set by the listener registered before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Reported once per page, so each test starts from fresh modules.
let handover: typeof import('../../ui/app_shell/start_screen_handover');
let useReportWhenShown: typeof import('./report_when_shown').useReportWhenShown;
let reported: boolean;

beforeEach(async () => {
  // The reset has to precede both imports. The hook then loads the same fresh handover module that
  // the test listens to.
  vi.resetModules();
  handover = await import('../../ui/app_shell/start_screen_handover');
  ({ useReportWhenShown } = await import('./report_when_shown'));
  reported = false;
  handover.onStartScreenShown(() => (reported = true));
});

afterEach(cleanup);

/**
 * The opacity sits on the wrapper, so the page element itself carries no sign of being hidden.
 */
function Page({ className, opacity = 1 }: { className: string; opacity?: number }) {
  const page = useRef<HTMLDivElement>(null);
  useReportWhenShown(page);
  return (
    <div style={{ opacity }}>
      <div ref={page} className={className}>
        <img src="/assets/icons/splash_image1.png" alt="" />
      </div>
    </div>
  );
}

/** Lets some frames go by. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the app start screen reports itself shown', () => {
  it.each([
    ['kept invisible by its outlet', { className: 'ion-page ion-page-invisible' }],
    ['hidden by its outlet', { className: 'ion-page ion-page-hidden' }],
    ['under a transparent parent', { className: 'ion-page', opacity: 0 }],
  ])('not while %s, but once it shows', async (_case, hidden) => {
    const view = render(<Page {...hidden} />);
    await frames();
    expect(reported).toBe(false);
    // The same page stays mounted and only its props change, so the report can come only from a
    // hook that has kept looking.
    view.rerender(<Page className="ion-page" />);
    await frames();
    expect(reported).toBe(true);
  });

  it('when it goes before it was ever shown, so nothing stays over the app', async () => {
    const view = render(<Page className="ion-page ion-page-invisible" />);
    await frames();
    view.unmount();
    // No frames are awaited here: the report has to come from the unmounting itself.
    expect(reported).toBe(true);
  });
});
