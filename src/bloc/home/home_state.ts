import type { Home } from '../../model/home';

/** Which event produced a state; each view redraws only for the flags it watches. */
export interface HomeStateFlags {
  roomAdded: boolean;
  roomDeleted: boolean;
  deviceAdded: boolean;
  roomRenamed: boolean;
  homeRefreshed: boolean;
  languageChanged: boolean;
  fanSwitched: boolean;
  lampSwitched: boolean;
}

export class HomeState implements HomeStateFlags {
  constructor(
    /** The live home, shared by reference; none until start-up hands it over. */
    readonly home: Home | undefined,
    readonly roomAdded = false,
    readonly roomDeleted = false,
    readonly deviceAdded = false,
    readonly roomRenamed = false,
    readonly homeRefreshed = false,
    readonly languageChanged = false,
    readonly fanSwitched = false,
    readonly lampSwitched = false,
    /** With `languageChanged`: the user's new choice ("zh_TW", "en"), none to follow the phone. */
    readonly languageSelected: string | undefined = undefined,
  ) {}

  /** No home yet, no flags. */
  static initial(): HomeState {
    return new HomeState(undefined);
  }

  /** A state for the home with the given flags set and every other flag false. */
  static of(home: Home | undefined, flags: Partial<HomeStateFlags> = {}): HomeState {
    return HomeState.withLanguage(home, flags, undefined);
  }

  /** As `of`, with the language selection a language change carries. */
  static withLanguage(
    home: Home | undefined,
    flags: Partial<HomeStateFlags>,
    languageSelected: string | undefined,
  ): HomeState {
    return new HomeState(
      home,
      flags.roomAdded ?? false,
      flags.roomDeleted ?? false,
      flags.deviceAdded ?? false,
      flags.roomRenamed ?? false,
      flags.homeRefreshed ?? false,
      flags.languageChanged ?? false,
      flags.fanSwitched ?? false,
      flags.lampSwitched ?? false,
      languageSelected,
    );
  }
}
