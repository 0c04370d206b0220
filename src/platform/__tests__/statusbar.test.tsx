import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { AppStatusBar } from '../statusbar';
import type { StatusBarVariant } from '../statusbar';

type Listener = () => void;

/** A screen's navigation handle as far as the bar reads it: focus, and its two events. */
function screenHandle(focused: boolean) {
  const listeners: Record<string, Listener[]> = {};
  const handle = {
    focused,
    isFocused: () => handle.focused,
    addListener: (event: string, listener: Listener) => {
      (listeners[event] ??= []).push(listener);
      return () => {
        listeners[event] = (listeners[event] ?? []).filter((l) => l !== listener);
      };
    },
    emit(event: 'focus' | 'blur') {
      handle.focused = event === 'focus';
      act(() => (listeners[event] ?? []).forEach((l) => l()));
    },
  };
  return handle;
}

type Handle = ReturnType<typeof screenHandle>;

function Screen({ handle, children }: { handle: Handle; children: ReactNode }) {
  const value = handle as unknown as React.ContextType<typeof NavigationContext>;
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

/** The styles handed to the phone's status bar, in mount order. */
const drawn = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.style as string);

describe('AppStatusBar', () => {
  it.each<[StatusBarVariant, string]>([
    ['dark-translucent', 'dark'],
    ['light-translucent', 'light'],
    ['default', 'auto'],
  ])('draws %s as the style %s', (variant, style) => {
    render(<AppStatusBar variant={variant} />);
    expect(drawn()).toEqual([style]);
  });

  it('is drawn only while its screen is shown, so two tabs never fight over it', () => {
    const task = screenHandle(true);
    const order = screenHandle(false);
    render(
      <>
        <Screen handle={task}>
          <AppStatusBar variant="dark-translucent" />
        </Screen>
        <Screen handle={order}>
          <AppStatusBar variant="light-translucent" />
        </Screen>
      </>,
    );
    expect(drawn()).toEqual(['dark']);
    task.emit('blur');
    order.emit('focus');
    expect(drawn()).toEqual(['light']);
    order.emit('blur');
    task.emit('focus');
    expect(drawn()).toEqual(['dark']);
  });
});
