import { View } from 'react-native';

import { AlertIcon, COLORS, DoubleTickIcon, SentTickIcon } from '../../ui';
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
      {tick === 'sent' ? <SentTickIcon size={SIZE} color={COLORS.grey} /> : null}
      {tick === 'delivered' ? <DoubleTickIcon size={SIZE} color={COLORS.grey} /> : null}
      {tick === 'read' ? <DoubleTickIcon size={SIZE} color={COLORS.primary} /> : null}
      {tick === 'failed' ? <AlertIcon size={SIZE} color={COLORS.error} /> : null}
    </View>
  );
}
