import { HomeBloc } from '../bloc/home/home_bloc';
import { RefreshHome } from '../bloc/home/home_event';
import type { Home } from '../model/home';
import { ManualTimers } from './fakes';

/** A home controller on hand-driven timers that has taken this home in. */
export async function homeBlocShowing(home: Home): Promise<HomeBloc> {
  const bloc = new HomeBloc({ timers: new ManualTimers() });
  bloc.add(new RefreshHome(home));
  await bloc.whenIdle();
  return bloc;
}
