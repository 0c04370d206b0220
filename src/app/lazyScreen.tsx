import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/**
 * A stack screen whose code is loaded the first time it is opened. In the browser the bundler
 * puts it in a chunk of its own, so the start-up script stays small; until the chunk is in,
 * the card shows a blank page, and once it is in the screen is drawn straight away. Phones
 * have every screen in their one bundle and wait a tick the first time.
 *
 * The screen itself mounts after its card: its first "focus" event has already gone by, so a
 * screen that loads on focus (as the tabs do) must stay an ordinary import.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  const Pending = lazy(() =>
    load().then((module) => {
      Loaded = module.default;
      return module;
    }),
  );
  function LazyScreen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={local.blank} />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const local = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
