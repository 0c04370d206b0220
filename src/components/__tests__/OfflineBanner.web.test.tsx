/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import { OfflineBanner } from '../OfflineBanner';

// The browser side of the connection under the same banner.
jest.mock('../../platform/network', () => jest.requireActual('../../platform/network.web'));

const TEXT = '网络不可用，已填写的内容会保留';
let onLine = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });

function browserGoes(online: boolean): void {
  act(() => {
    onLine = online;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

afterEach(() => {
  onLine = true;
});

test('the browser going offline shows the word, back online drops it', () => {
  render(<OfflineBanner />);
  expect(screen.queryByText(TEXT)).toBeNull();
  browserGoes(false);
  expect(screen.getByText(TEXT)).toBeOnTheScreen();
  browserGoes(true);
  expect(screen.queryByText(TEXT)).toBeNull();
});

test('a page opened offline shows it from the start', () => {
  onLine = false;
  render(<OfflineBanner />);
  expect(screen.getByText(TEXT)).toBeOnTheScreen();
});
