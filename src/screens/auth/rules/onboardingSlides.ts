/*
 * Holds the texts and pictures of the onboarding slides as plain data, in array order, so wording
 * can change without touching the component that shows them.
 */
import type { ComponentType } from 'react';

import {
  OnboardingFriends,
  OnboardingGlobe,
  OnboardingMap,
  type IllustrationProps,
} from '../../../ui/illustrations';

export interface OnboardingSlide {
  id: string;
  title: string;
  description: string;
  /**
   * The component itself, not a rendered element, so the code that shows the slide chooses the
   * props.
   */
  Illustration: ComponentType<IllustrationProps>;
}

/**
 * Each id is a distinct string; keep it so when adding a slide.
 */
export const onboardingSlides: OnboardingSlide[] = [
  {
    id: '1',
    title: 'Connect With People Globally',
    description:
      'Bridge cultures and make meaningful connections with like minds across the world to share experiences',
    Illustration: OnboardingGlobe,
  },
  {
    id: '2',
    title: 'Discover Local Experience',
    description:
      'Get authentic recommendations and insights from local and international travelers around  the world',
    Illustration: OnboardingMap,
  },
  {
    id: '3',
    title: 'Build Lasting Friendships',
    description:
      'Connect with like minded travelers and people who share same interest with you to build meaningful connections',
    Illustration: OnboardingFriends,
  },
];
