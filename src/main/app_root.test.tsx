/*
 * Renders the whole app root on stubbed phone services and checks which language it shows. The
 * services are static fields shared by every test, so beforeEach fills them again, together with a
 * log sink that collects lines. Tests send language events through `change` and read the outcome
 * from the slogan on screen, the log lines and Global.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomeBloc } from '../bloc/home/home_bloc';
import { LanguageChanged } from '../bloc/home/home_event';
import { Ble } from '../ble_plugin/ble_plugin';
import { Global } from '../common/global';
import { setLogSink, type LogSink } from '../common/log';
import { PlatformKind } from '../common/phone/platform_kind';
import { PlatformServices } from '../common/phone/platform_services';
import { MemoryPreferences } from '../common/storage/preferences_store';
import { SpUtil } from '../common/storage/sp_util';
import { HomeBlocScope } from '../ui/app_shell/home_bloc_scope';
import { MyApp } from './app_root';
import { setupIonic } from '../ui/theme/setup_ionic';

let logged: string[];
let previousSink: LogSink;
/**
 * The phoneLocale stub reads this when called, so a test sets another tag before it renders; the
 * stub's onChange never reports a later change.
 */
let phoneTag: string;

// As on the phone: without a mode, Ionic's components find no style sheet to adopt.
beforeAll(setupIonic);

beforeEach(() => {
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
  phoneTag = 'zh-CN';
  SpUtil.adapter = new MemoryPreferences();
  PlatformKind.os = 'android';
  Global.languageSelected = undefined;
  // True for 'isOn' and false for every other method, so no call through the channel rejects.
  Ble.channel = { invokeMethod: (method) => Promise.resolve(method === 'isOn') };
  PlatformServices.packageInfo = { version: () => Promise.resolve('1.0.0') };
  PlatformServices.deviceInfo = {
    android: () =>
      Promise.resolve({ model: 'Pixel', release: '14', androidId: 'abcdef0123456789' }),
    ios: () => Promise.reject(new Error('not an iPhone')),
  };
  PlatformServices.analytics = { init: () => Promise.resolve() };
  PlatformServices.phoneLocale = { preferredTag: () => phoneTag, onChange: () => () => {} };
});

afterEach(() => {
  // The app's timers must not outlive the test's window.
  cleanup();
  // Put back after the unmount, so lines logged while the app goes away still land in `logged`.
  setLogSink(previousSink);
});

const languageLines = () => logged.filter((line) => line.startsWith('语言改变：'));

/**
 * Waits inside act until the bloc is idle, so the redraw and the effect that writes the log line
 * are done before the test reads them.
 */
async function change(bloc: HomeBloc, selection: string | undefined): Promise<void> {
  await act(async () => {
    bloc.add(new LanguageChanged(selection));
    await bloc.whenIdle();
  });
}

describe('the application root', () => {
  it('follows the phone, switches on a language change once, and ignores a repeated choice', async () => {
    const bloc = new HomeBloc();
    render(
      <HomeBlocScope create={() => bloc}>
        <MyApp />
      </HomeBlocScope>,
    );
    // The phone is set to Simplified Chinese and nothing is stored.
    expect(await screen.findByText('改变生活')).toBeTruthy();

    await change(bloc, 'ru');
    expect(await screen.findByText('ИЗМЕНИТЬ ЖИЗНЬ')).toBeTruthy();
    expect(languageLines()).toEqual(['语言改变：true,ru']);
    expect([Global.currentLanguage, Global.currentCountryCode]).toEqual(['ru', undefined]);

    await change(bloc, 'ru');
    // Still one line after two events: the repeated 'ru' must not count as a language change.
    expect(languageLines()).toEqual(['语言改变：true,ru']);

    await change(bloc, 'zh_TW');
    expect(await screen.findByText('改變生活')).toBeTruthy();

    // Following the phone again resolves its locale anew.
    await change(bloc, undefined);
    expect(await screen.findByText('改变生活')).toBeTruthy();
    expect(languageLines()).toEqual([
      '语言改变：true,ru',
      '语言改变：true,zh_TW',
      '语言改变：true,null',
    ]);
    await bloc.close();
  });

  it('shows English for a phone language it has no texts for', async () => {
    phoneTag = 'fr-FR';
    render(
      <HomeBlocScope>
        <MyApp />
      </HomeBlocScope>,
    );
    expect(await screen.findByText('CHANGE LIFE')).toBeTruthy();
    // The requested locale is recorded, not the shown one: 'fr' stays in Global while the texts
    // fall back to English.
    expect(Global.currentLanguage).toBe('fr');
  });
});
