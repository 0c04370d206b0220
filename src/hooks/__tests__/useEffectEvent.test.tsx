import { useEffect, useLayoutEffect } from 'react';
import { render } from '@testing-library/react-native';
import { useEffectEvent } from '../useEffectEvent';

describe('useEffectEvent', () => {
  it('keeps one function across renders and calls the latest callback with its arguments', () => {
    const made: ((n: number) => number)[] = [];
    const results: number[] = [];
    function Probe({ base }: { base: number }) {
      const add = useEffectEvent((n: number) => base + n);
      useEffect(() => {
        made.push(add);
        results.push(add(2));
      });
      return null;
    }
    const view = render(<Probe base={1} />);
    view.rerender(<Probe base={10} />);
    expect(results).toEqual([3, 12]);
    expect(made[1]).toBe(made[0]);
    // Called later, from a timer or a reply: still the latest render's callback.
    expect(made[0](5)).toBe(15);
  });

  it('is already the new callback when a layout effect of the same commit calls it', () => {
    const seen: string[] = [];
    function Probe({ label }: { label: string }) {
      const report = useEffectEvent(() => {
        seen.push(label);
      });
      useLayoutEffect(() => {
        report();
      });
      return null;
    }
    const view = render(<Probe label="a" />);
    view.rerender(<Probe label="b" />);
    expect(seen).toEqual(['a', 'b']);
  });
});
