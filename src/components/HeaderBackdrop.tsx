import { StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { backdropGradient, sizes } from '@/theme';

/** Sizes only this view draws. */
const size = {
  /** The brand band behind the top of a detail screen. */
  backdropHeight: 394,
} as const;

/**
 * The brand band behind the top of a detail screen: put it before the scrolling content,
 * right under a ScreenHeader, so that the first cards rest on the brand colour.
 */
export function HeaderBackdrop() {
  return (
    <LinearGradient
      colors={backdropGradient.colors}
      start={backdropGradient.start}
      end={backdropGradient.end}
      style={local.band}
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="header-backdrop"
    />
  );
}

const local = StyleSheet.create({
  band: {
    position: 'absolute',
    top: sizes.navBar,
    left: 0,
    right: 0,
    height: size.backdropHeight,
  },
});
