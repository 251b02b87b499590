import type { Location } from '../../../api/records';
import { useContentFrame } from '../../../ui';
import { LocationTile } from './LocationTile';

/** A card of the Discover strip: 40% of the window wide, 1.45 times as tall. */
export function DestinationStripCard({
  location,
  onPress,
}: {
  location: Location;
  onPress: (location: Location) => void;
}) {
  const { width } = useContentFrame();
  const cardWidth = width * 0.4;
  return (
    <LocationTile
      location={location}
      onPress={onPress}
      style={{ width: cardWidth, height: cardWidth * 1.45 }}
      testID={`discover-destination-${location.id}`}
    />
  );
}
