import { Platform, StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';
import { colors } from './colors';
import { fontSize, sizes, spacing } from './sizes';

// Browsers draw their own focus ring around text inputs; our inputs mark the field with the
// row's line instead. React Native's style types do not know the "none" outline.
const inputOutline: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

// Small fragments that screens combine inline.
export const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    backgroundColor: colors.surface,
    borderRadius: sizes.radiusLarge,
    padding: spacing.lg,
  },
  shadow: {
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  hairlineBottom: { borderBottomWidth: sizes.hairline, borderBottomColor: colors.border },
  item: { height: sizes.item, flexDirection: 'row', alignItems: 'center' },
  textBase: { fontSize: fontSize.base, color: colors.text },
  textMuted: { fontSize: fontSize.md, color: colors.textMuted },
  textTitle: { fontSize: fontSize.xxl, color: colors.text, fontWeight: 'bold' },
  blank: { height: sizes.blank },
  input: inputOutline,
});
