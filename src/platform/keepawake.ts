import { useEffect, useId } from 'react';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwakeApi } from './keepawake.types';

// Not keeping the screen on is no reason to stop the view that asked.
const ignore = () => undefined;

export const useKeepScreenOn: KeepAwakeApi['useKeepScreenOn'] = () => {
  // Each view holds its own claim, so one letting go does not end another's.
  const tag = `velmora-${useId()}`;
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch(ignore);
    return () => {
      deactivateKeepAwake(tag).catch(ignore);
    };
  }, [tag]);
};
