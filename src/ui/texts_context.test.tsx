/*
 * Renders a small reader of two texts under TextsProvider and follows what it shows as the locale
 * changes. Loading is asynchronous, so the tests wait with findByText for the texts to arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { TextsProvider, useTexts } from './texts_context';

afterEach(cleanup);

function Label() {
  const texts = useTexts();
  return (
    <span>
      {texts.getIt}/{texts.addDevice}
    </span>
  );
}

describe('TextsProvider', () => {
  it('shows nothing until the texts are loaded, then the texts of the locale', async () => {
    const { container } = render(
      <TextsProvider locale={{ languageCode: 'zh', countryCode: 'TW' }}>
        <Label />
      </TextsProvider>,
    );
    // The load settles in a later microtask, so the provider still returns null right after the
    // first render.
    expect(container.textContent).toBe('');
    expect(await screen.findByText('我知道了/添加設備')).toBeTruthy();
  });

  it('redraws its readers when the locale changes, and gives English for none', async () => {
    const { rerender } = render(
      <TextsProvider locale={{ languageCode: 'ru', countryCode: 'RU' }}>
        <Label />
      </TextsProvider>,
    );
    expect(await screen.findByText('я знаю/Добавить устройство')).toBeTruthy();
    rerender(
      <TextsProvider locale={undefined}>
        <Label />
      </TextsProvider>,
    );
    expect(await screen.findByText('Get it/Add Device')).toBeTruthy();
  });

  it('ends on the last locale asked for when changes come quickly', async () => {
    const { rerender } = render(
      <TextsProvider locale={{ languageCode: 'ru' }}>
        <Label />
      </TextsProvider>,
    );
    // Each rerender cleans up the effect before it, which marks the Russian and then the TW
    // request as stale; their results are dropped even if they arrive last.
    for (const countryCode of ['TW', 'CN']) {
      rerender(
        <TextsProvider locale={{ languageCode: 'zh', countryCode }}>
          <Label />
        </TextsProvider>,
      );
    }
    expect(await screen.findByText('我知道了/添加设备')).toBeTruthy();
    // Gives a superseded load time to finish, so the second look would catch it overwriting the
    // newest texts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('我知道了/添加设备')).toBeTruthy();
  });
});
