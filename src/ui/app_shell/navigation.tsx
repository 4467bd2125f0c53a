import { useIonRouter } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router-dom';
import type { Home } from '../../model/home';
import { BackNavigationContext } from '../back_navigation';
import { RouteEntries } from './route_entries';

/** React Router 7's behaviour now, so its upgrade changes nothing. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The route names and the argument each page is opened with. */
export interface RouteArguments {
  HomePage: Home;
  /** Index of the room tab selected on the home screen. */
  AddDevicePage: number;
  MyQrCodePage: undefined;
  RoomManagePage: undefined;
  ScanQrPage: undefined;
  InstructionsPage: undefined;
}

export type RouteName = keyof RouteArguments;

type ArgumentList<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];

export interface Navigator {
  /** Opens the page over the current one; resolves with what it closes with. */
  pushNamed<N extends RouteName>(name: N, ...argument: ArgumentList<N>): Promise<unknown>;
  /** Opens the page in place of the current one, which is gone from the stack afterwards. */
  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...argument: ArgumentList<N>
  ): Promise<unknown>;
  /** Closes the current page, handing `result` to whoever opened it. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** Exported so a screen can be tried on its own with a navigator of the test's making. */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
const EntriesContext = createContext<RouteEntries | undefined>(undefined);

/** `/HomePage/3` gives 3; the start screen's path gives undefined. */
export function entryIdOf(pathname: string): number | undefined {
  const match = /^\/([A-Za-z]+)\/(\d+)$/.exec(pathname);
  return match ? Number(match[2]) : undefined;
}

/** Inside the router: keeps the pages' arguments and results in step with the router. */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const location = useLocation();
  const entries = useMemo(() => new RouteEntries(), []);

  useEffect(() => {
    entries.shown(entryIdOf(location.pathname));
  }, [entries, location.pathname]);

  // The router object changes with every location; the navigator must not.
  const routerRef = useLatest(router);
  const navigator = useMemo<Navigator>(() => {
    const open = (name: RouteName, argument: unknown, replace: boolean): Promise<unknown> => {
      const already = replace ? undefined : entries.resultOfTop(name);
      if (already) return already;
      const { path, result } = entries.open(name, argument, replace);
      routerRef.current.push(path, 'forward', replace ? 'replace' : 'push');
      return result;
    };
    return {
      pushNamed: (name, ...argument) => open(name, argument[0], false),
      pushReplacementNamed: (name, ...argument) => open(name, argument[0], true),
      pop: (result) => {
        if (!routerRef.current.canGoBack()) return;
        entries.settleTop(result);
        routerRef.current.goBack();
      },
      canPop: () => routerRef.current.canGoBack(),
    };
  }, [entries, routerRef]);
  const pop = useMemo(() => () => navigator.pop(), [navigator]);

  return (
    <EntriesContext.Provider value={entries}>
      <NavigatorContext.Provider value={navigator}>
        <BackNavigationContext.Provider value={pop}>{children}</BackNavigationContext.Provider>
      </NavigatorContext.Provider>
    </EntriesContext.Provider>
  );
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the app navigator');
  return navigator;
}

/** For shared controls that also appear outside the app, as in the controls gallery. */
export function useOptionalNavigator(): Navigator | undefined {
  return useContext(NavigatorContext);
}

/**
 * The argument the page was opened with, and whether it is known. Taken when the page
 * first draws, which is when the router shows it: a page kept alive under another one
 * keeps its own argument.
 */
export function useOpeningArgument(): { known: boolean; argument: unknown } {
  const entries = useContext(EntriesContext);
  const location = useLocation();
  const [opening] = useState(() => {
    const id = entryIdOf(location.pathname);
    return id !== undefined && entries?.has(id) === true
      ? { known: true, argument: entries.argumentOf(id) }
      : { known: false, argument: undefined };
  });
  return opening;
}
