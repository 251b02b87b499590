export { OnboardingFriends } from './OnboardingFriends';
export { OnboardingGlobe } from './OnboardingGlobe';
export { OnboardingMap } from './OnboardingMap';
export type { IllustrationProps } from './types';
