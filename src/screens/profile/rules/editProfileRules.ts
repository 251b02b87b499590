import type { Interest, MediaFile } from '../../../api/records';
import type { PickedItem } from '../../../platform/media';
import { toggleInterest } from '../../hooks/interestChoice';
import { commentImageType } from '../../hooks/mediaFiles';
import type { PlaceSelection } from '../../components/PlacesModal';

/** A press on an interest chip: the same five-at-most rule as at sign-up, on whole records. */
export function toggleInterestRecord(chosen: readonly Interest[], pressed: Interest): Interest[] {
  const ids = toggleInterest(
    chosen.map((interest) => interest.id),
    pressed.id,
  );
  const known = [...chosen, pressed];
  return ids.map((id) => known.find((interest) => interest.id === id) as Interest);
}

/**
 * "city, country" from the place sheet's choice. A part the service left empty is left out rather
 * than written as a dangling comma; with neither, the place's own name stands in.
 */
export function destinationOf(selection: PlaceSelection): string {
  const text = [selection.city, selection.country].filter((part) => part !== '').join(', ');
  return text || selection.name;
}

/** A new avatar: typed from its extension as written, like a comment's picture. */
export function avatarFile({ uri, name }: PickedItem): MediaFile {
  return { uri, name, type: commentImageType(name) };
}
