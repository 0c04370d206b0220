export { palette, colors, brandGradient, actionGradient, backdropGradient } from './colors';
export type { ColorName } from './colors';
export { fontSize, fonts, spacing, sizes, headerTitle, motion } from './sizes';
export { styles } from './styles';
