import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import type { BackKeyApi } from './backkey.types';

export const useBackKey: BackKeyApi['useBackKey'] = (handler, active) => {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [handler, active]);
};
