/*
 * Checks the React start screen that covers the page before the app is there: when it gives way,
 * when loading begins and what a failed load leaves behind. Each test imports the hand-over,
 * early-start and log modules after one reset, so the three share the same new module state. The
 * root element is written anew as well, since paintStartScreenFirst looks it up by id.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogSink } from '../common/log';
import { startTextsFor } from './page_start_screen';

// The hand-over happens once per page, so each test starts from fresh modules.
let handover: typeof import('../ui/app_shell/start_screen_handover');
let early: typeof import('./early_start');
let logged: string[];
let previousSink: LogSink;
let setLogSink: (sink: LogSink) => LogSink;

beforeEach(async () => {
  vi.resetModules();
  handover = await import('../ui/app_shell/start_screen_handover');
  early = await import('./early_start');
  // Taken after the reset too, so the sink set here is the one the new early_start writes to.
  ({ setLogSink } = await import('../common/log'));
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  cleanup();
  setLogSink(previousSink);
});

const cover = () => document.querySelector('.early-start-screen');

describe('the start screen painted before the app', () => {
  it('stays over the app until the app reports its own start screen shown', async () => {
    const texts = startTextsFor('ru-RU');
    const view = render(<early.StartHandover texts={texts} app={undefined} />);
    expect(cover()?.textContent).toBe('Умный домУМНОЕ УСТРОЙСТВОИЗМЕНИТЬ ЖИЗНЬVZephlo');

    view.rerender(<early.StartHandover texts={texts} app={<p>the app</p>} />);
    expect(cover()).not.toBeNull();
    act(() => handover.reportStartScreenShown());
    expect(cover()).toBeNull();
    expect(view.container.textContent).toBe('the app');

    // Drawn again after the hand-over, it covers nothing.
    view.unmount();
    // A new mount starts out covering; subscribing after the report has to lift the cover at once,
    // within the effects that render flushes.
    render(<early.StartHandover texts={texts} app={<p>the app</p>} />);
    expect(cover()).toBeNull();
  });

  it('loads the app only once the start screen is on the page, then draws the app under it', async () => {
    const seenAtLoad: (string | null)[] = [];
    const drawn: (string | undefined)[] = [];
    const root = await act(() =>
      early.paintStartScreenFirst({
        phoneTag: 'en-GB',
        load: () => {
          seenAtLoad.push(document.body.textContent);
          return Promise.resolve('the app');
        },
        draw: (app, texts) => {
          drawn.push(app);
          return <early.StartHandover texts={texts} app={app && <p>{app}</p>} />;
        },
      }),
    );
    // One entry means one call of load, and its text shows the start screen was already in the
    // document by then.
    expect(seenAtLoad).toEqual(['Smart HomeSMART DEVICECHANGE LIFEVZephlo']);
    expect(drawn).toEqual([undefined, 'the app']);
    // Nobody has reported the app's own start screen, so the cover remains, after the app in
    // document order.
    expect(document.body.textContent).toBe('the appSmart HomeSMART DEVICECHANGE LIFEVZephlo');
    // This root was created by paintStartScreenFirst, not by render, so cleanup would not unmount
    // it.
    act(() => root?.unmount());
  });

  it('logs an app that cannot be loaded and keeps the start screen', async () => {
    const root = await act(() =>
      early.paintStartScreenFirst({
        phoneTag: 'en',
        load: () => Promise.reject(new Error('chunk gone')),
        draw: (app: string | undefined, texts) => <early.StartHandover texts={texts} app={app} />,
      }),
    );
    // The rejection is caught and the root still returned, which is why the test can unmount it
    // below.
    expect(logged).toEqual(['The app could not be loaded: Error: chunk gone']);
    expect(cover()?.textContent).toContain('SMART DEVICE');
    act(() => root?.unmount());
  });
});
