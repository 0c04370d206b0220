export { palette, colors, brandGradient, actionGradient } from './colors';
export type { ColorName } from './colors';
export { fontSize, spacing, sizes } from './sizes';
export { styles } from './styles';
