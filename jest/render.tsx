import type { ReactElement, ReactNode } from 'react';
import { Image } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type {
  HomeTabParamList,
  HomeTabScreenProps,
  RootRouteName,
  RootScreenProps,
  RootStackParamList,
} from '@/app/routes';

/** The providers the app puts around every screen, without the navigation container. */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <>{children}</>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
}

export function renderScreen(ui: ReactElement, options: RenderOptions = {}) {
  return render(ui, { wrapper: Providers, ...options });
}

type RouteMove = jest.Mock<void, [name: RootRouteName, params?: object]>;

export type NavigationFakes = {
  push: RouteMove;
  replace: RouteMove;
  navigate: RouteMove;
  goBack: jest.Mock<void, []>;
  setOptions: jest.Mock<void, [options: object]>;
  addListener: jest.Mock<() => void, [event: string, listener: (...args: unknown[]) => void]>;
};

function navigationFakes(): NavigationFakes {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn<() => void, [event: string, listener: (...args: unknown[]) => void]>(
      () => () => undefined,
    ),
  };
}

function handle(fakes: NavigationFakes): Record<string, unknown> {
  return {
    ...fakes,
    dispatch: jest.fn(),
    reset: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn(),
    removeListener: jest.fn(),
    isFocused: () => true,
    canGoBack: () => true,
    getId: () => undefined,
    getParent: () => undefined,
    getState: () => ({ routes: [], index: 0 }),
  };
}

/**
 * Props for a stack screen: `navigation` and `route` to spread into it, and the moves it may
 * make as typed mocks (`push`, `replace`, `goBack`, `navigate`).
 */
export function fakeNavigation<T extends RootRouteName>(
  name: T,
  params?: RootStackParamList[T],
): NavigationFakes & { props: RootScreenProps<T> } & RootScreenProps<T> {
  const fakes = navigationFakes();
  const props = {
    navigation: handle(fakes),
    route: { key: `${name}-test`, name, params },
  } as unknown as RootScreenProps<T>;
  return { ...fakes, ...props, props };
}

/** The same for a screen of the home tabs; its handle also moves the stack around the tabs. */
export function fakeTabNavigation<T extends keyof HomeTabParamList>(
  name: T,
): NavigationFakes & { props: HomeTabScreenProps<T> } & HomeTabScreenProps<T> {
  const fakes = navigationFakes();
  const props = {
    navigation: handle(fakes),
    route: { key: `${name}-test`, name, params: undefined },
  } as unknown as HomeTabScreenProps<T>;
  return { ...fakes, ...props, props };
}

/** Lets pending completions (mocked replies, store reads) run and their renders settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export { deferred } from './deferred';
export type { Deferred } from './deferred';

export { secureStore } from './secureStore';

/**
 * What each shown image stands for. Asset files all load as the same number in jest, so a test
 * that tells icons apart mocks them as `{ testUri: '<name>' }` and reads the names here.
 */
export function shownImages(): string[] {
  return screen.UNSAFE_getAllByType(Image).map((image) => {
    const source: unknown = image.props.source;
    if (source && typeof source === 'object' && 'testUri' in source) return String(source.testUri);
    return String(source);
  });
}
