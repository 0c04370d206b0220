export { palette, colors, brandGradient, actionGradient, backdropGradient, horizontal } from './colors';
export type { ColorName } from './colors';
export { textSize, fontSize, fonts, spacing, sizes, headerTitle, motion, layers, feedback } from './sizes';
export { styles } from './styles';
export { MIN_TOUCH, touchArea } from './touch';
export { taskColors, taskSizes } from './task';
export type { TextSize } from './sizes';
