/*
 * Drives NavigatorProvider through a real Ionic router held in memory, so that paths, arguments,
 * results and the back key are checked together. Each small page stores the navigator it sees in a
 * shared holder, and the tests call that navigator from outside React. An opening pushes a path,
 * the matching page prints its argument, and closing the page settles the promise the test kept.
 */
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Route } from 'react-router-dom';
import {
  NavigatorProvider,
  ROUTER_FUTURE,
  useNavigator,
  useOpeningArgument,
  type Navigator,
} from './navigation';

const held: { navigator?: Navigator } = {};

/** Gives the test the navigator the page sees. */
function useHeldNavigator(): void {
  // The effect has no dependency list, so it runs after each render of the page and the holder
  // follows whatever the context gives.
  const navigator = useNavigator();
  useEffect(() => {
    held.navigator = navigator;
  });
}

function Start() {
  useHeldNavigator();
  return <IonPage>start screen</IonPage>;
}

function Page({ name }: { name: string }) {
  // A missing argument prints as null, while 0 still prints as 0 because ?? replaces only null and
  // undefined.
  const { argument } = useOpeningArgument();
  useHeldNavigator();
  return (
    <IonPage>
      {name} with {JSON.stringify(argument ?? null)}
    </IonPage>
  );
}

function renderApp() {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/start']} future={ROUTER_FUTURE}>
        <NavigatorProvider>
          <IonRouterOutlet>
            <Route path="/start" element={<Start />} />
            <Route path="/HomePage/:entry" element={<Page name="home" />} />
            <Route path="/AddDevicePage/:entry" element={<Page name="add device" />} />
          </IonRouterOutlet>
        </NavigatorProvider>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

function nav(): Navigator {
  if (!held.navigator) throw new Error('no navigator yet');
  return held.navigator;
}

beforeAll(() => {
  // With hardwareBackButton on, Ionic listens for the document's backbutton event, which the last
  // step below dispatches; without it that event would go nowhere.
  setupIonicReact({ animated: false, hardwareBackButton: true });
});
// Unmounted before the test environment goes, so no render is left to run without a window.
afterEach(cleanup);

describe('named routes', () => {
  it('runs the router without warnings about its next version', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderApp();
    await screen.findByText('start screen');
    // Only warnings that mention a future flag count; other console warnings do not fail the test.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('Future Flag'))).toEqual([]);
  });

  it('replaces the start screen, opens pages with their argument, and hands back results', async () => {
    renderApp();
    await screen.findByText('start screen');

    const home = { rooms: ['Living room'] };
    act(() => {
      // The cast gets a plain object past the Home type; the navigator only carries the argument
      // and never reads it.
      void nav().pushReplacementNamed('HomePage', home as never);
    });
    await screen.findByText('home with {"rooms":["Living room"]}');
    // The replacement took the place of /start in the router's history, so nothing is left to go
    // back to.
    expect(nav().canPop()).toBe(false);

    // The initial value makes the later check fail if the opening never assigns its promise.
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = nav().pushNamed('AddDevicePage', 2);
    });
    await screen.findByText('add device with 2');
    expect(nav().canPop()).toBe(true);
    act(() => nav().pop('added'));
    expect(await result).toBe('added');
    // The home page kept its own argument while covered.
    expect(await screen.findByText('home with {"rooms":["Living room"]}')).toBeTruthy();

    act(() => {
      // The first add page has left the stack, so this opening gets a new entry instead of the
      // earlier settled promise.
      result = nav().pushNamed('AddDevicePage', 0);
    });
    await screen.findByText('add device with 0');
    // The phone's back key: the page closes and its caller gets no result.
    act(() => {
      document.dispatchEvent(new Event('backbutton'));
    });
    // Going back shows the home path again, and the provider's effect then settles the entry above
    // it with undefined.
    expect(await result).toBeUndefined();
    expect(nav().canPop()).toBe(false);
  });
});
