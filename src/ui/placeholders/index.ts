export { DestinationPlaceholder } from './DestinationPlaceholder';
export { PostPlaceholder } from './PostPlaceholder';
export { SkeletonBlock } from './SkeletonBlock';
export type { SkeletonBlockProps } from './SkeletonBlock';
