import { BackChevronIcon } from '../icons/lineIcons';
import { IconButton } from './IconButton';

/** The chevron gets 20 points of extra touch area so it is easy to hit. */
export function BackButton({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return (
    <IconButton onPress={onPress} hitSlop={20} label="Go back" testID={testID}>
      <BackChevronIcon size={24} />
    </IconButton>
  );
}
