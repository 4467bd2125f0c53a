/*
 * Renders the shared buttons and the app bar on their own and checks what a user or a style sheet
 * can observe: accessible names, attributes, picture addresses and callbacks. Sizes and colours
 * are not measured here, only the attributes and classes that select them. The app bar tests add a
 * fake router context, since its back arrow has to reach a router.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonRouterContext, setupIonicReact } from '@ionic/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyAppBar } from '../my_app_bar';
import { AddDeviceButton, ImageButton, MIconButton, MTextButton } from './buttons';

// Fixing the mode keeps Ionic from choosing one by platform.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Each test looks buttons up by role and name across the whole document, so one left over from an
// earlier test could make a lookup ambiguous.
afterEach(cleanup);

describe('ImageButton', () => {
  // Its fill, border and corners, drawn from these attributes, are measured in e2e/gallery.spec.ts.
  it.each([
    ['rectangle', true],
    ['rectangle', false],
    ['circle', true],
    ['circle', false],
  ] as const)(
    'a %s button with value %s shows both as its style sheet reads them',
    (shape, value) => {
      render(
        <ImageButton
          value={value}
          shape={shape}
          image="assets/icons/timer.png"
          onChanged={() => undefined}
        />,
      );
      // No label is given, so the name comes from the picture: "assets/icons/timer.png" loses its
      // folders and its extension and becomes "timer".
      const button = screen.getByRole('button', { name: 'timer' });
      // The attribute holds text, and an unselected button must carry "false" rather than lack the
      // attribute, which is how a button with toggle off is drawn.
      expect(button.getAttribute('aria-pressed')).toBe(String(value));
      expect(button.getAttribute('data-shape')).toBe(shape);
    },
  );

  it('reports the negation and changes nothing until the owner rebuilds it', async () => {
    const onChanged = vi.fn();
    // The declared type keeps 'rectangle' and 28 as the literal types the props demand; inferred
    // alone they would widen to string and number.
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
    // Comparing the whole call list checks both that there was a single call and that it carried
    // the negation of false.
    expect(onChanged.mock.calls).toEqual([[true]]);
    // The button holds no selected state of its own, so a click alone leaves the attribute as it
    // was.
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // The given 28 must replace the default of 38; the size sits on the picture here, whereas
    // MIconButton puts it on the button.
    expect(button.querySelector('img')?.getAttribute('data-size')).toBe('28');
    // Rerendering updates the same element in place, so the reference taken before the click can
    // still be read.
    view.rerender(<ImageButton {...props} value={true} />);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('icon and text buttons', () => {
  // The sizes themselves are measured in e2e/gallery.spec.ts.
  it('MIconButton shows its picture at its size and calls onPressed', async () => {
    const onPressed = vi.fn();
    render(<MIconButton image="assets/icons/menu.png" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'menu' });
    // The asset path gets the app's base in front, which is "/" in this run.
    expect(button.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/menu.png');
    // No size was passed, so this is the default.
    expect(button.getAttribute('data-size')).toBe('25');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('AddDeviceButton is the 84-unit add picture', async () => {
    const onPressed = vi.fn();
    render(<AddDeviceButton onPressed={onPressed} />);
    // The name is the label's default value here and is not derived from the picture, though both
    // would read the same.
    const button = screen.getByRole('button', { name: 'add_device' });
    expect(button.getAttribute('data-size')).toBe('84');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/add_device.png');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Its 90 x 37 pill is measured in e2e/gallery.spec.ts.
  it('MTextButton is the pill that calls onTap', async () => {
    const onTap = vi.fn();
    render(<MTextButton text="Get it" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Get it' });
    // The class is what ties the button to its pill styling, so it is checked in place of the
    // look.
    expect(button.classList.contains('m-text-button')).toBe(true);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MyAppBar', () => {
  // Supplies just the two router members these tests need, and the double cast lets such a partial
  // object through. canGoBack answers true so that going back is possible.
  function withRouter(back: () => void, children: React.ReactNode) {
    const value = { back, canGoBack: () => true } as unknown as ComponentProps<
      typeof IonRouterContext.Provider
    >['value'];
    return <IonRouterContext.Provider value={value}>{children}</IonRouterContext.Provider>;
  }

  it('without a leading control shows the back arrow, which closes the screen', async () => {
    const back = vi.fn();
    // No BackNavigationContext surrounds the bar, so the press is expected to reach the router's
    // own back.
    render(withRouter(back, <MyAppBar title="Manage rooms" backgroundColor="#202636" />));
    expect(screen.getByRole('heading', { name: 'Manage rooms' })).toBeTruthy();
    const arrow = screen.getByRole('button', { name: 'Back' });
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
    // queryByRole gives null when nothing matches, where getByRole would throw, so it is the one
    // that can assert absence.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
  });
});
