import { useMemo } from 'react';
import type { ComponentType, JSX } from 'react';
import { StackActions } from '@react-navigation/native';
import type { NavigationAction, NavigationState, PartialState, Router } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether `key` is a route on the way from `state` down to the focused screen (tabs included). */
export function isOnFocusedPath(state: AnyState | undefined, key: string): boolean {
  let current = state;
  while (current !== undefined) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route === undefined) return false;
    if (route.key === key) return true;
    current = route.state;
  }
  return false;
}

/** Where the whole tree stands: the container's reference (it knows nested states the stack has not stored). */
export type FocusTree = { isReady(): boolean; getRootState(): AnyState | undefined };

type StackRouterOverride = <State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
) => Partial<Router<State, Action>>;

/**
 * One tap, one screen, for every move of the stack: a move that brings a new screen (push,
 * navigate to a route not yet there) asked by a screen that is no longer focused is dropped;
 * a replace is dropped once the screen that asked is gone. A move is applied to the stack's state at once, so the screen that asked for it
 * loses its focus right then; while the new screen is still loading (a lazy chunk) or sliding
 * in, a second tap on the screen below, however quick, is dropped. Moves from outside the
 * screens (the global navigation reference) carry no asking screen and always pass.
 */
export function onePushPerTap(tree: FocusTree): StackRouterOverride {
  return (original) => ({
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || typeof action.source !== 'string') return next;
      const before = new Set(state.routes.map((route) => route.key));
      const bringsScreen = next.routes.some((route) => route.key === undefined || !before.has(route.key));
      if (!bringsScreen) return next;
      // A tab set's first state lives in the tab navigator until it first changes: ask the tree.
      const whole = tree.isReady() ? tree.getRootState() : undefined;
      if (isOnFocusedPath(whole ?? state, action.source)) return next;
      // A late reply's replace (sign-in while an agreement page is open) still lands, so no
      // stored session is left behind on the sign-in screen; a second replace finds its screen
      // gone and is dropped.
      if (action.type === 'REPLACE' && state.routes.some((route) => route.key === action.source)) return next;
      // Handled, and nothing changes: no second screen, and no "action not handled" warning.
      return state;
    },
  });
}

type TabNavigation = { dispatch(action: NavigationAction): void };

/**
 * For the screens of a tab set inside the stack: their push and replace are the stack's own
 * helpers, which name the tab set as the screen that asked. Sent through the tab's own
 * dispatch they name the tab, so a tab that is no longer shown cannot move the stack either.
 */
export function askedByTab<P extends { navigation: TabNavigation }>(Screen: ComponentType<P>): (props: P) => JSX.Element {
  function TabScreen(props: P) {
    const { navigation } = props;
    const own = useMemo(
      () =>
        ({
          ...navigation,
          push: (...args: Parameters<typeof StackActions.push>) => navigation.dispatch(StackActions.push(...args)),
          replace: (...args: Parameters<typeof StackActions.replace>) => navigation.dispatch(StackActions.replace(...args)),
        }) as P['navigation'],
      [navigation],
    );
    return <Screen {...props} navigation={own} />;
  }
  return TabScreen;
}
