import { useEffect } from 'react';
import { render, renderHook } from '@testing-library/react-native';
import { useEffectEvent } from '../useEffectEvent';

describe('useEffectEvent', () => {
  it('keeps one function across renders and calls the latest callback with its arguments', () => {
    const { result, rerender } = renderHook(({ base }: { base: number }) => useEffectEvent((n: number) => base + n), {
      initialProps: { base: 1 },
    });
    const first = result.current;
    expect(first(2)).toBe(3);
    rerender({ base: 10 });
    expect(result.current).toBe(first);
    expect(first(2)).toBe(12);
  });

  it('is already the new callback when a child effect of the same commit calls it', () => {
    const seen: string[] = [];
    // A child's effects run before its parent's: the swap must not wait for the parent's effects.
    function Child({ report }: { report: () => void }) {
      useEffect(() => {
        report();
      });
      return null;
    }
    function Probe({ label }: { label: string }) {
      const report = useEffectEvent(() => {
        seen.push(label);
      });
      return <Child report={report} />;
    }
    const view = render(<Probe label="a" />);
    view.rerender(<Probe label="b" />);
    expect(seen).toEqual(['a', 'b']);
  });
});
