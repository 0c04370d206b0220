import { useCallback } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import { useBackKey } from '../../platform/backkey';
import type { HomeTabScreenProps } from '../../app/routes';

export default function TaskTabScreen(_props: HomeTabScreenProps<'task'>) {
  const focused = useIsFocused();
  // The first tab is the bottom of the app: the back key stays here and does nothing.
  const swallowBack = useCallback(() => true, []);
  useBackKey(swallowBack, focused);
  return <PlaceholderScreen route="task" />;
}
