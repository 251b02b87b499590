import type { Purpose } from '../../api/records';

export interface PreferenceOption {
  id: Purpose;
  title: string;
  description: string;
}

/** The two purposes a person can choose, in the order they are offered. */
export const PreferenceData: readonly PreferenceOption[] = [
  {
    id: 'MAKE_FRIENDS',
    title: 'I want to make friends',
    description: 'Meet with new people and share meaningful connections around the world',
  },
  {
    id: 'TOUR_GUIDE',
    title: 'I want to be a tour guide',
    description: 'I want to share my traveling experiences and show people new places to have fun',
  },
];
