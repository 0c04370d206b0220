import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSize, spacing } from '../theme';

export type PlaceholderScreenProps = {
  /** The route this screen stands in for. */
  route: string;
  /** A back control for stack routes; tabs have none. */
  onBack?: () => void;
};

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ route, onBack }: PlaceholderScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[local.page, { paddingTop: insets.top + spacing.xl }]}>
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={local.back}>
          <Text style={local.backText}>‹ 返回</Text>
        </Pressable>
      ) : null}
      <Text style={local.route}>{route}</Text>
      <Text style={local.hint}>此页面正在建设中</Text>
    </View>
  );
}

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  back: { alignSelf: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  backText: { fontSize: fontSize.lg, color: colors.brand },
  route: { marginTop: 120, fontSize: fontSize.huge, color: colors.text, fontWeight: 'bold' },
  hint: { marginTop: spacing.sm, fontSize: fontSize.md, color: colors.textFaint },
});
