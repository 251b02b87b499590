import { Pressable } from 'react-native';

import { BackChevronIcon } from '../icons/lineIcons';

/** The chevron gets 20 points of extra touch area so it is easy to hit. */
export function BackButton({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={20}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID={testID}
    >
      <BackChevronIcon size={24} />
    </Pressable>
  );
}
