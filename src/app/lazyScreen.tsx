import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/**
 * A screen whose code is loaded the first time it is shown. In the browser the bundler puts
 * it in a chunk of its own, so the start-up script stays small; until the chunk is in, the
 * card shows a blank page. Phones have every screen in their one bundle and wait a tick.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={local.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const local = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
