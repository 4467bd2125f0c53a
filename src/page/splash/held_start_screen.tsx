import { useLayoutEffect } from 'react';
import { Global } from '../../common/global';
import { heldEntry, useEntryCovered } from '../../ui/app_shell/held_entry';
import { useTexts } from '../../ui/texts_context';
import { SplashView } from './splash_view';
import './held_start_screen.css';

/**
 * The start screen as it stands while the home is built behind it: the router takes the
 * start screen's own page down before the wait is over, so this one takes its place, below
 * the pages, until the home has come in over it.
 */
export function HeldStartScreen() {
  return useEntryCovered() ? <StandIn /> : null;
}

function StandIn() {
  const texts = useTexts();
  useLayoutEffect(() => heldEntry.coverShown(), []);
  return (
    <div className="splash-page held-start-screen">
      <SplashView texts={texts} version={'V' + Global.versionName} />
    </div>
  );
}
