import type { StyleProp, ViewStyle } from 'react-native';

import type { Location } from '../../../api/records';
import { DestinationCard } from '../../components/DestinationCard';

type Props = {
  location: Location;
  onPress: (location: Location) => void;
  style: StyleProp<ViewStyle>;
  testID: string;
};

/** Home's destination card as Discover's strip and grid show it: named, sized by the caller. */
export function LocationTile({ location, onPress, style, testID }: Props) {
  return (
    <DestinationCard
      destination={location}
      onPress={onPress}
      style={style}
      testID={testID}
      countTestID={`${testID}-count`}
      accessibilityLabel={`Destination ${location.name}`}
    />
  );
}
