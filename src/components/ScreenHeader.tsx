import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStatusBar } from '@/platform/statusbar';
import type { StatusBarVariant } from '@/platform/statusbar';
import { brandGradient, colors, horizontal, layers, sizes, spacing } from '@/theme';
import { BackButton } from './BackButton';
import { OfflineBanner } from './OfflineBanner';

export type ScreenHeaderProps = {
  /** The screen's title, its level-one heading. */
  title: string;
  /** Shows the back arrow ("返回") when given. */
  onBack?: () => void;
  /** A control at the right; the title stays centred. */
  right?: ReactNode;
  /** 'light': a white bar with a dark title and arrow over a hairline (the note picker). */
  tone?: 'brand' | 'light';
  /**
   * The screen's status bar: the header owns it, so a screen that draws a header draws no bar of
   * its own. Light content over the brand bar, dark over the light one, unless the screen says.
   */
  statusBar?: StatusBarVariant;
};

/**
 * The top bar of a screen that draws its own: brand gradient, back arrow, centred white title,
 * and under it the word that the device has no connection, while it has none.
 */
export function ScreenHeader({ title, onBack, right, tone = 'brand', statusBar }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const light = tone === 'light';
  const barStyle = statusBar ?? (light ? 'dark-translucent' : 'light-translucent');
  return (
    <LinearGradient
      colors={light ? lightBar : brandGradient}
      start={horizontal.start}
      end={horizontal.end}
      style={[local.bar, light && local.lightBar, { paddingTop: insets.top }]}
    >
      <AppStatusBar variant={barStyle} />
      <View style={local.row}>
        <View style={local.side}>{onBack ? <BackButton onPress={onBack} tone={tone} /> : null}</View>
        <Text size="xl" weight="bold" tone={light ? 'headerTintDark' : 'white'} style={local.title} numberOfLines={1} role="heading" aria-level={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[local.side, local.right]}>{right}</View>
      </View>
      <OfflineBanner />
    </LinearGradient>
  );
}

const lightBar = [colors.white, colors.white] as const;

const local = StyleSheet.create({
  bar: { zIndex: layers.bar },
  lightBar: { borderBottomWidth: sizes.hairline, borderBottomColor: colors.border },
  row: { height: sizes.navBar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  side: { width: sizes.touch + spacing.xxl, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
  },
});
