import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootRouteName, RootStackParamList } from './routes';

// Filled by the navigation container; lets code outside screens (the request core) move the app.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Shows `name`: returns to it when it is already in the stack, otherwise pushes it on top
 * (the entries below stay).
 */
export function navigate(name: RootRouteName): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const inStack = state?.routes.some((route) => route.name === name) ?? false;
  navigationRef.dispatch(inStack ? StackActions.popTo(name) : StackActions.push(name));
}

export const rootNavigation = { navigationRef, navigate };
