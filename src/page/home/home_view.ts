import { ListenerList } from '../../common/change_listeners';
import type { HomeState } from '../../bloc/home/home_state';
import type { Home } from '../../model/home';
import type { StateSource } from '../../ui/use_bloc';
import { controllerAmend, tabLabelsChange } from './controller_amend';
import { TabController } from './tab_controller';

/** What the home screen draws from: the state, the live tab controller and the tab labels. */
export interface HomeViewSnapshot {
  readonly state: HomeState;
  readonly home: Home;
  readonly controller: TabController;
  /** The same array until the tab bar is to show new labels. */
  readonly labels: readonly string[];
}

function labelsOf(home: Home): readonly string[] {
  return home.rooms.map((room) => room.name);
}

/**
 * The home screen's view of the home controller. Each new state first amends the tab
 * controller, then the labels follow the redraw rules, and only then are the views told,
 * so nothing ever draws with a controller that does not fit the rooms.
 */
export class HomeView implements StateSource<HomeViewSnapshot> {
  private _snapshot: HomeViewSnapshot;
  private _lastSeen: HomeState;
  private readonly _listeners = new ListenerList<(snapshot: HomeViewSnapshot) => void>();
  private _unsubscribe: (() => void) | undefined;

  constructor(
    private readonly _bloc: StateSource<HomeState>,
    /** The route's home, until a state carries one. */
    private readonly _routeHome: Home,
  ) {
    const state = _bloc.state;
    const home = state.home ?? _routeHome;
    // The state at hand was handled before this screen existed: it shapes nothing here.
    this._lastSeen = state;
    this._snapshot = {
      state,
      home,
      controller: new TabController(home.rooms.length, 0),
      labels: labelsOf(home),
    };
  }

  get state(): HomeViewSnapshot {
    return this._snapshot;
  }

  readonly subscribe = (listener: (snapshot: HomeViewSnapshot) => void): (() => void) => {
    const remove = this._listeners.add(listener);
    if (this._unsubscribe === undefined) {
      this._unsubscribe = this._bloc.subscribe((state) => this._offer(state));
      // A state emitted while nobody listened is caught up with now.
      this._offer(this._bloc.state);
    }
    return () => {
      remove();
      if (this._listeners.size === 0) {
        this._unsubscribe?.();
        this._unsubscribe = undefined;
      }
    };
  };

  /** Releases the tab controller; the view is not used afterwards. */
  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._listeners.clear();
    this._snapshot.controller.dispose();
  }

  private _offer(state: HomeState): void {
    if (state === this._lastSeen) return;
    this._lastSeen = state;
    const previous = this._snapshot;
    const home = state.home ?? this._routeHome;
    const controller = controllerAmend(state, previous.controller);
    const relabel = controller !== previous.controller || tabLabelsChange(state);
    this._snapshot = {
      state,
      home,
      controller,
      labels: relabel ? labelsOf(home) : previous.labels,
    };
    for (const listener of this._listeners.current) listener(this._snapshot);
  }
}
