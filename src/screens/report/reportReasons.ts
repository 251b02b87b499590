import type { Rule } from '../hooks/formRules';

/** The reasons in the order shown; the text is what the server receives. */
export const REPORT_REASONS = [
  { id: '1', text: 'Bully or unwanted contact' },
  { id: '2', text: 'Violence, hate or exploitation' },
  { id: '3', text: 'Nudity or sexual activity' },
  { id: '4', text: 'Scam, fraud or spam' },
  { id: '5', text: 'False information' },
  { id: '6', text: 'Others' },
] as const;

const NOTE_MIN = 10;
const NOTE_MAX = 30;

export type NoteValues = { note: string };

// Counted in characters as a person sees them, so an emoji is one, not two.
const length = (text: string) => [...text].length;

export const noteRules = {
  note: [
    [(v: string) => length(v) >= NOTE_MIN, 'A minimum of 10 characters is required'],
    [(v: string) => length(v) <= NOTE_MAX, 'You can only input a maximum of 30 characters'],
  ],
} as const satisfies { note: readonly Rule<NoteValues>[] };
