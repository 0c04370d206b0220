import { renderHook } from '@testing-library/react-native';
import { useIsMounted } from '../useIsMounted';

describe('useIsMounted', () => {
  it('is true while mounted, false after unmount, and keeps one ref across renders', () => {
    const { result, rerender, unmount } = renderHook(() => useIsMounted());
    const first = result.current;
    expect(first.current).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current.current).toBe(true);
    unmount();
    expect(first.current).toBe(false);
  });
});
