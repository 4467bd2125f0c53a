import type { HomeBloc } from '../bloc/home/home_bloc';
import { Bloc } from '../bloc/bloc';
import { afterTask } from '../common/after_task';
import * as homeEvents from '../bloc/home/home_event';
import { AppLocalizations } from '../i10n';

/** What the simulated phone offers page scripts of its home controller. */
export interface HomeConsole {
  bloc: HomeBloc;
  events: typeof homeEvents;
  /** The texts in effect, for the events that may answer with a toast. */
  texts(): AppLocalizations;
}

declare global {
  interface Window {
    /** The app's home controller, for trying events from the console or a browser test. */
    home?: HomeConsole;
  }
}

/** Makes the controller reachable from page scripts and hands it on unchanged. */
export function exposeHomeBloc(bloc: HomeBloc, target: Window = window): HomeBloc {
  target.home = { bloc, events: homeEvents, texts: () => new AppLocalizations() };
  return bloc;
}

/**
 * Prints every controller transition and failed handler to the browser's console (its
 * verbose level), in order, once the task is over: printing costs milliseconds while a
 * debugger listens.
 */
export function logTransitions(print: (line: string) => void = console.debug): void {
  const lines: string[] = [];
  const printAll = () => {
    for (const line of lines.splice(0)) print(line);
  };
  const add = (line: string) => {
    if (lines.push(line) === 1) afterTask(printAll, 'background');
  };
  Bloc.observer = {
    onTransition: ({ bloc, event }) => add(`${bloc}: ${event}`),
    onError: ({ bloc, event }) => add(`${bloc}: ${event} failed`),
  };
}
