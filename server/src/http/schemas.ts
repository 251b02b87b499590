import { z } from 'zod';

export const emailSchema = z
  .string({ error: 'Email is required' })
  .trim()
  .toLowerCase()
  .email('Enter a valid email address')
  .max(254, 'Enter a valid email address');

export const newPasswordSchema = z
  .string({ error: 'Password is required' })
  .max(200, 'Password is too long')
  .refine(
    (value) => value.length >= 8 && /[A-Z]/.test(value) && /[0-9]/.test(value),
    'Password must be at least 8 characters long and contain a capital letter and a number',
  );

export const fullNameSchema = z
  .string({ error: 'Full name is required' })
  .trim()
  .min(1, 'Full name is required')
  .max(100, 'Full name is too long');

export const preferenceSchema = z.enum(['MAKE_FRIENDS', 'TOUR_GUIDE'], {
  error: 'preference must be MAKE_FRIENDS or TOUR_GUIDE',
});

/** Interest ids, as numbers or texts; at most five, as the app lets people choose. */
export const interestIdsSchema = z
  .array(z.union([z.string(), z.number()]), { error: 'interests must be a list of interest ids' })
  .max(5, 'Choose at most 5 interests');
