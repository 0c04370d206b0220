import { StyleSheet, View } from 'react-native';
import { colors } from '@/theme';
import { EmptyView } from './EmptyView';
import { ScreenHeader } from './ScreenHeader';

export type PlaceholderScreenProps = {
  /** The route this screen stands in for. */
  route: string;
  /** A back control for stack routes; tabs have none. */
  onBack?: () => void;
};

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ route, onBack }: PlaceholderScreenProps) {
  return (
    <View style={local.page} role="main">
      <ScreenHeader title={route} onBack={onBack} />
      <EmptyView text="此页面正在建设中" />
    </View>
  );
}

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
