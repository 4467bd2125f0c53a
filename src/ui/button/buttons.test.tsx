import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonRouterContext, setupIonicReact } from '@ionic/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyAppBar } from '../my_app_bar';
import { AddDeviceButton, ImageButton, MIconButton, MTextButton } from './buttons';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

describe('ImageButton', () => {
  it.each([
    ['rectangle', true, 'rgb(37, 183, 152)', '1px solid transparent'],
    ['rectangle', false, 'transparent', '1px solid #646D83'],
    ['circle', true, 'rgb(81, 89, 110)', '1px solid transparent'],
    ['circle', false, 'rgb(81, 89, 110)', '1px solid #646D83'],
  ] as const)('a %s button with value %s: fill %s, border %s', (shape, value, fill, border) => {
    render(
      <ImageButton
        value={value}
        shape={shape}
        image="assets/icons/timer.png"
        onChanged={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'timer' });
    const style = button.style;
    expect(normalise(style.backgroundColor)).toBe(fill);
    expect(style.border).toBe(border);
    expect(style.borderRadius).toBe(shape === 'circle' ? '50%' : '15px');
  });

  it('reports the negation and changes nothing until the owner rebuilds it', async () => {
    const onChanged = vi.fn();
    const props: ComponentProps<typeof ImageButton> = {
      value: false,
      shape: 'rectangle',
      image: 'assets/icons/swaying.png',
      imageSize: 28,
      onChanged,
    };
    const view = render(<ImageButton {...props} />);
    const button = screen.getByRole('button', { name: 'swaying' });
    await userEvent.click(button);
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(button.querySelector('img')?.style.width).toBe('28px');
    view.rerender(<ImageButton {...props} value={true} />);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('icon and text buttons', () => {
  it('MIconButton shows its picture at its size and calls onPressed', async () => {
    const onPressed = vi.fn();
    render(<MIconButton image="assets/icons/menu.png" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'menu' });
    expect(button.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/menu.png');
    expect(button.querySelector('img')?.style.width).toBe('25px');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('AddDeviceButton is the 84-unit add picture', async () => {
    const onPressed = vi.fn();
    render(<AddDeviceButton onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'add_device' });
    expect(button.querySelector('img')?.style.width).toBe('84px');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('MTextButton is a 90 x 37 pill that calls onTap', async () => {
    const onTap = vi.fn();
    render(<MTextButton text="Get it" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Get it' });
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([
      '90px',
      '37px',
      '37px',
    ]);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MyAppBar', () => {
  function withRouter(back: () => void, children: React.ReactNode) {
    const value = { back, canGoBack: () => true } as unknown as ComponentProps<
      typeof IonRouterContext.Provider
    >['value'];
    return <IonRouterContext.Provider value={value}>{children}</IonRouterContext.Provider>;
  }

  it('without a leading control shows the back arrow, which closes the screen', async () => {
    const back = vi.fn();
    render(withRouter(back, <MyAppBar title="Manage rooms" backgroundColor="#202636" />));
    expect(screen.getByRole('heading', { name: 'Manage rooms' })).toBeTruthy();
    const arrow = screen.getByRole('button', { name: 'back' });
    expect(arrow.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/left.png');
    await userEvent.click(arrow);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the given leading control and actions instead', () => {
    render(
      withRouter(
        () => undefined,
        <MyAppBar
          title="Smart Home"
          backgroundColor="#202636"
          leading={<MIconButton image="assets/icons/menu.png" onPressed={() => undefined} />}
          actions={[
            <MIconButton key="c" image="assets/icons/clear.png" onPressed={() => undefined} />,
          ]}
        />,
      ),
    );
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
  });
});

/** happy-dom keeps hex colours as written; compare as rgb. */
function normalise(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex?.[1]) return color;
  const n = Number.parseInt(hex[1], 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
