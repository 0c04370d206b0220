import { useEffect, useRef } from 'react';

/** Whether the component is still on screen; read it after an await before touching state or alerting. */
export function useIsMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a remount after an unmount (strict mode, fast refresh) is on screen again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
