export { isPhone, isVerCode, isNumber, is3Number, isUpNumber, isBaseNumber } from './validate';
export { checkRequestData } from './record';
export { _formatDate, signTimeText, splitPhotos } from './date';
export { isEmojiCharacter } from './emoji';
export { asSent, toNumber, formatWeight, sumWeights, formatRouteLength, hasCoordinate, hasPoint } from './number';
export { isWeightInput } from './weightInput';
