import { createContext, useContext, useState, type ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc';

/** Makes the controller on first use, then gives the same one every time. */
class LazyHomeBloc {
  private _bloc: HomeBloc | undefined;

  constructor(private readonly _create: () => HomeBloc) {}

  get(): HomeBloc {
    this._bloc ??= this._create();
    return this._bloc;
  }
}

const HomeBlocContext = createContext<LazyHomeBloc | undefined>(undefined);

/**
 * The app's one home controller for every screen below. It lives as long as the app, so
 * the scope never closes it.
 */
export function HomeBlocScope({
  create = () => new HomeBloc(),
  children,
}: {
  create?: () => HomeBloc;
  children: ReactNode;
}) {
  const [lazy] = useState(() => new LazyHomeBloc(create));
  return <HomeBlocContext.Provider value={lazy}>{children}</HomeBlocContext.Provider>;
}

export function useHomeBloc(): HomeBloc {
  const lazy = useContext(HomeBlocContext);
  if (!lazy) throw new Error('useHomeBloc is used outside HomeBlocScope');
  return lazy.get();
}
