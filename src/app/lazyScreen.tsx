import { useEffect, useReducer, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { NETWORK_TEXT } from '@/net/api';
import { showAlert } from '@/platform/alert';
import { colors } from '@/theme';
import type { RootStackParamList } from './routes';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Whoever shows a screen hands it its navigation; only going back is used here. */
type Back = { canGoBack(): boolean; goBack(): void };

function backOf(props: object): Back | undefined {
  const navigation: unknown = (props as { navigation?: unknown }).navigation;
  if (typeof navigation !== 'object' || navigation === null) return undefined;
  const { canGoBack, goBack } = navigation as Partial<Back>;
  return typeof canGoBack === 'function' && typeof goBack === 'function' ? (navigation as Back) : undefined;
}

// Every lazy screen, so that the first one in can fetch the rest. Asking again for code that
// is in or on its way costs nothing; code whose fetch failed is asked for once more.
const everyScreen: (() => void)[] = [];
// The rest waits until a screen is on the screen: code fetched ahead (home, while the driver
// types the code) must not bring every other screen along beside the sign-in request.
let oneShown = false;

function fetchTheRest(): void {
  if (oneShown) everyScreen.forEach((fetch) => fetch());
}

/** A lazy screen or part is on the screen: from now on each arrival fetches the rest. */
function noteShown(loaded: boolean): void {
  oneShown = true;
  if (loaded) fetchTheRest();
}

// Screens whose code may be asked for before they are shown, by route.
const ahead = new Map<keyof RootStackParamList, () => void>();

/**
 * Fetches a screen's code before it is needed, so that showing it waits for nothing (the home
 * tabs while the driver types the code). Only that code: the rest follows once a screen is shown.
 */
export function fetchAhead(route: keyof RootStackParamList): void {
  ahead.get(route)?.();
}

/** Code fetched once, shared by every showing; a failed fetch is asked for again next time. */
function onDemand<P>(load: Loader<P>): { loaded(): ComponentType<P> | undefined; start(): Promise<ComponentType<P>> } {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  function start(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (module) => {
        Loaded = module.default;
        fetchTheRest();
        return module.default;
      },
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  }
  everyScreen.push(() => {
    start().catch(() => undefined);
  });
  return { loaded: () => Loaded, start };
}

/**
 * A stack screen whose code is loaded the first time it is needed. In the browser the bundler
 * puts it in a chunk of its own, so the start-up script stays small; until the chunk is in,
 * the card shows a blank page, and once it is in the screen is drawn straight away. As soon as
 * the first of these screens has come (home, after sign-in or at start), the others are fetched
 * too, so a driver whose network drops later still has every screen. A chunk that fails to come
 * is asked for again the next time: the driver gets the network alert and goes back to where
 * he was (or, with nowhere to go back to, tries again from the alert). Phones have every screen
 * in their one bundle and wait a tick the first time.
 *
 * The screen itself mounts after its card: its first "focus" event has already gone by, so a
 * screen that loads on focus (as the tabs do) must stay an ordinary import.
 */
export function lazyScreen<P extends object>(load: Loader<P>, route?: keyof RootStackParamList): ComponentType<P> {
  const code = onDemand(load);
  if (route !== undefined) ahead.set(route, () => void code.start().catch(() => undefined));

  function LazyScreen(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      noteShown(code.loaded() !== undefined);
      if (code.loaded()) return undefined;
      let shown = true;
      code.start().then(
        () => {
          if (shown) arrived();
        },
        () => {
          if (!shown) return;
          const back = backOf(props);
          if (back?.canGoBack()) {
            showAlert(NETWORK_TEXT);
            back.goBack();
          } else {
            showAlert(NETWORK_TEXT, undefined, [{ text: '确定', onPress: () => shown && setAttempt((n) => n + 1) }]);
          }
        },
      );
      return () => {
        shown = false;
      };
      // One load per showing (and per retry); the props it reads are those of that moment.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);
    const Loaded = code.loaded();
    if (Loaded) return <Loaded {...props} />;
    return <View style={local.blank} />;
  }
  return LazyScreen;
}

/**
 * A part of a screen loaded the same way (the camera preview): fetched along with the screens,
 * nothing drawn until it is in, and asked for again the next time it is shown if it failed.
 */
export function lazyPart<P extends object>(load: Loader<P>): ComponentType<P> {
  const code = onDemand(load);

  function LazyPart(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      noteShown(code.loaded() !== undefined);
      if (code.loaded()) return undefined;
      let shown = true;
      code.start().then(
        () => {
          if (shown) arrived();
        },
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, []);
    const Loaded = code.loaded();
    return Loaded ? <Loaded {...props} /> : null;
  }
  return LazyPart;
}

const local = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
