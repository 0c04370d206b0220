import { AccessibilityInfo, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { deviceOnline, openSubscriptions } from '../../../jest/network';
import { OfflineBanner } from '../OfflineBanner';

const TEXT = '网络不可用，已填写的内容会保留';
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
beforeEach(() => announce.mockClear());

test('shows the word while the device has no connection, in a polite live region, and drops it when back', () => {
  render(<OfflineBanner />);
  expect(screen.queryByText(TEXT)).toBeNull();
  const region = screen.getByTestId('offline-banner');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(region.props.role).toBe('status');

  deviceOnline(false);
  expect(screen.getByText(TEXT)).toBeOnTheScreen();
  // The same region holds it: the text appears inside what is already announced.
  expect(screen.getByTestId('offline-banner')).toContainElement(screen.getByText(TEXT));

  deviceOnline(true);
  expect(screen.queryByText(TEXT)).toBeNull();
});

test('an unknown connection is no word', () => {
  render(<OfflineBanner />);
  deviceOnline(false);
  expect(screen.getByText(TEXT)).toBeOnTheScreen();
  // The device later answers without knowing: as if online.
  deviceOnline(null);
  expect(screen.queryByText(TEXT)).toBeNull();
});

test('spoken once per loss on iOS, however many screens show it', () => {
  render(
    <View>
      <OfflineBanner />
      <OfflineBanner />
    </View>,
  );
  deviceOnline(false);
  expect(screen.getAllByText(TEXT)).toHaveLength(2);
  expect(announce).toHaveBeenCalledTimes(1);
  expect(announce).toHaveBeenCalledWith(TEXT);
  deviceOnline(false);
  expect(announce).toHaveBeenCalledTimes(1);
  deviceOnline(true);
  deviceOnline(false);
  expect(announce).toHaveBeenCalledTimes(2);
});

test('a banner that leaves the screen lets the device go', () => {
  const { unmount } = render(<OfflineBanner />);
  expect(openSubscriptions()).toBe(1);
  unmount();
  expect(openSubscriptions()).toBe(0);
});
