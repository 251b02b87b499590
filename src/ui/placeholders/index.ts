export { DestinationPlaceholder } from './DestinationPlaceholder';
export { PlaceholderFrame } from './PlaceholderFrame';
export { PostPlaceholder } from './PostPlaceholder';
export { SkeletonBlock } from './SkeletonBlock';
export type { SkeletonBlockProps } from './SkeletonBlock';
