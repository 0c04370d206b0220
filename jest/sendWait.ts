import { act, screen } from '@testing-library/react-native';
import { BUSY_LOOK_DELAY_MS } from '@/hooks/useBusyAfter';

/** The busy veil a send shows once it has waited long enough. */
export const SEND_VEIL = 'send-busy';

/**
 * With jest's fake timers on and a send held: no veil a moment before the delay, the veil at
 * it. Leaves the clock at the delay.
 */
export function expectVeilAfterDelay(): void {
  act(() => jest.advanceTimersByTime(BUSY_LOOK_DELAY_MS - 1));
  expect(screen.queryByTestId(SEND_VEIL)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId(SEND_VEIL)).toBeOnTheScreen();
}

/** Under the veil the screen's controls are hidden from a reader; a finger still reaches them in a test. */
export const underVeil = { includeHiddenElements: true } as const;
