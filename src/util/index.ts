export { formatToPowerOfTen, getCustomRelativeTime, truncateText } from './format';
export { isVideo, videoFormats } from './media';
export { hasAtLeastOneNumber, hasAtLeastOneUpperCaseLetter, isMinLength } from './password';
