import { View } from 'react-native';

import { COLORS } from '../../ui';
import { AlertIcon, CheckmarkDoneIcon, CheckmarkIcon } from './chatIcons';
import { tickLabels, type Tick } from './chatRules';

const SIZE = 16;

/** The delivery mark beside an own message; a message on its way has none, only its label. */
export function DeliveryTick({ tick, testID }: { tick: Tick; testID: string }) {
  return (
    <View
      style={{ minWidth: SIZE, minHeight: SIZE }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={tickLabels[tick]}
      testID={testID}
    >
      {tick === 'sent' ? <CheckmarkIcon size={SIZE} color={COLORS.grey} /> : null}
      {tick === 'delivered' ? <CheckmarkDoneIcon size={SIZE} color={COLORS.grey} /> : null}
      {tick === 'read' ? <CheckmarkDoneIcon size={SIZE} color={COLORS.primary} /> : null}
      {tick === 'failed' ? <AlertIcon size={SIZE} color={COLORS.error} /> : null}
    </View>
  );
}
