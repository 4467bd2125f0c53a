/*
 * Runs chooseLanguage against a real HomeBloc and in-memory preferences, with a scripted dialog in
 * place of the language wheel. Each row sets the language in effect and the stored one, turns the
 * wheel through some codes, answers, then checks the stored value, the events sent and the
 * selected language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeBloc } from '../../bloc/home/home_bloc';
import { LanguageChosen, type HomeEvent } from '../../bloc/home/home_event';
import { Global } from '../../common/global';
import { MemoryPreferences } from '../../common/storage/preferences_store';
import { SpUtil } from '../../common/storage/sp_util';
import { chooseLanguage } from './language_choice';

describe('the side menu language choice', () => {
  beforeEach(() => {
    // A fresh store for each row, so a language saved by one cannot be read by the next.
    SpUtil.adapter = new MemoryPreferences();
  });
  afterEach(() => {
    Global.languageSelected = undefined;
  });

  it.each([
    // selected, stored before, turned to, answer, stored after, event sent
    ['en', 'en', ['ru'], true, 'ru', 'ru'],
    ['ru', 'ru', [undefined], true, undefined, undefined],
    [undefined, undefined, ['zh_TW', 'zh_CN'], true, 'zh_CN', 'zh_CN'],
    ['ru', 'ru', ['en', 'ru'], true, 'ru', 'none'],
    [undefined, undefined, [], true, undefined, 'none'],
    ['en', 'en', ['ru'], false, 'en', 'none'],
    ['en', 'en', ['ru'], undefined, 'en', 'none'],
  ] as const)(
    'from %s (stored %s), turning to %j and answering %s stores %s and sends %s',
    async (selected, storedBefore, turned, answer, storedAfter, sent) => {
      Global.languageSelected = selected;
      if (storedBefore !== undefined) await SpUtil.saveLocal2SP(storedBefore);
      const bloc = new HomeBloc();
      const events: HomeEvent[] = [];
      await chooseLanguage(
        async (onChanged) => {
          // Only the last code reported counts: turning to en and back to ru, with ru in effect,
          // sends nothing even when confirmed.
          for (const code of turned) onChanged(code);
          return answer;
        },
        (event) => {
          events.push(event);
          bloc.add(event);
        },
      );
      // Both waits come before the read, since the event's handling and the write behind it may
      // outlast chooseLanguage.
      await bloc.whenIdle();
      await SpUtil.flush();
      expect(await SpUtil.getLocalFromSp()).toBe(storedAfter);
      expect(events).toEqual(sent === 'none' ? [] : [new LanguageChosen(sent)]);
      expect(Global.languageSelected).toBe(sent === 'none' ? selected : sent);
    },
  );
});
