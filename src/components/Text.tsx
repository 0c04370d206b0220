import { Text as NativeText } from 'react-native';
import type { TextProps as NativeTextProps } from 'react-native';
import { colors, textSize } from '@/theme';
import type { ColorName, TextSize } from '@/theme';

export type TextProps = NativeTextProps & {
  /** A size of the type scale; `md` (15) unless given. */
  size?: TextSize;
  weight?: 'regular' | 'bold';
  /** A theme colour by name; `text` unless given. */
  tone?: ColorName;
};

/**
 * The app's text: the theme's type scale, weight and colour, every other React Native `Text`
 * prop passed on. A nested `Text` sets its own size and tone (the defaults apply to it too);
 * `style` comes last and wins.
 */
export function Text({ size = 'md', weight = 'regular', tone = 'text', style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[{ fontSize: textSize[size], color: colors[tone], fontWeight: weight === 'bold' ? 'bold' : 'normal' }, style]}
    />
  );
}
