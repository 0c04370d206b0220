import { useEffect, useLayoutEffect, useRef } from 'react';

/** What a press event is to this rule: the one object every listener of that press receives. */
type PressEvent = object | undefined;

/** The part of a tab screen's navigation handle this hook needs. */
export type TabPressSource = {
  addListener(type: 'tabPress', listener: (event: PressEvent) => void): () => void;
};

// Tabs whose first press after start has come; shared by every instance, for the whole run.
const pressed = new Set<string>();
// The presses the tab bar found to be a tab's first, before any screen heard them.
const firstPresses = new WeakSet<object>();

/**
 * For the tab bar's own listener of `tab`, which hears every press before the tab's screen
 * does, also the press that creates the screen (whose listener is not there yet).
 */
export function notePress(tab: string, event: PressEvent): void {
  if (pressed.has(tab)) return;
  pressed.add(tab);
  if (event !== undefined) firstPresses.add(event);
}

function isFirstPress(tab: string, event: PressEvent): boolean {
  if (event !== undefined && firstPresses.has(event)) return true;
  if (pressed.has(tab)) return false;
  // A press the tab bar did not note (a screen shown on its own): the screen's is the first.
  pressed.add(tab);
  return true;
}

/**
 * The tab-press rule: the first press of `tab`'s button after the app starts does nothing
 * here (showing the tab is all it does); every later press runs `onLaterPress`, also when the
 * tab is already the one shown.
 */
export function useTabPress(navigation: TabPressSource, tab: string, onLaterPress: () => void): void {
  const latest = useRef(onLaterPress);
  useLayoutEffect(() => {
    latest.current = onLaterPress;
  });
  useEffect(
    () =>
      navigation.addListener('tabPress', (event) => {
        if (!isFirstPress(tab, event)) latest.current();
      }),
    [navigation, tab],
  );
}

/** For tests that start the app over within one run: every tab's next press is its first again. */
export function resetTabPresses(): void {
  pressed.clear();
}
