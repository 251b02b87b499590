export { OnboardingFriends } from './OnboardingFriends';
export { OnboardingGlobe } from './OnboardingGlobe';
export { OnboardingMap } from './OnboardingMap';
export { SuccessIllustration } from './SuccessIllustration';
export type { IllustrationProps } from './types';
