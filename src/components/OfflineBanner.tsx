import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useOnline } from '@/hooks/useOnline';
import { colors, spacing } from '@/theme';
import { Text } from './Text';

export const OFFLINE_TEXT = '网络不可用，已填写的内容会保留';

// iOS has no live regions: the word is spoken once per loss of the connection, however many
// screens (each with its own banner) are kept alive in the stack and the tabs.
let spokenSinceOnline = false;

export type OfflineBannerProps = {
  /**
   * Room above the bar while it shows: the status bar's inset, for a screen whose top has no
   * fixed bar of its own (the bar goes to the very top there).
   */
  insetTop?: number;
};

/**
 * A thin bar under the screen's header while the device has no connection. The live region is
 * always there, so the text that appears in it is announced (Android and the browser).
 */
export function OfflineBanner({ insetTop = 0 }: OfflineBannerProps) {
  const online = useOnline();
  useEffect(() => {
    if (online) {
      spokenSinceOnline = false;
    } else if (!spokenSinceOnline) {
      spokenSinceOnline = true;
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
    }
  }, [online]);
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="offline-banner">
      {online ? null : (
        <View style={[local.bar, insetTop > 0 && { paddingTop: insetTop + spacing.xs }]}>
          <Text size="sm" tone="offlineText" style={local.text}>
            {OFFLINE_TEXT}
          </Text>
        </View>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  bar: {
    backgroundColor: colors.offlineBar,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  text: { textAlign: 'center' },
});
