import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, fontFace, FONTSIZE, TEXT } from '../../ui';

type TitleRowAction = {
  /** Shown and read out alike, so the button says what it does. */
  label: string;
  onPress: () => void;
  testID: string;
  icon?: ReactNode;
  hitSlop?: number;
};

/**
 * A title on the left and one labelled action on the right. Atop a tab screen the action is a
 * filled pill; atop a sheet it is a line of link text.
 */
export function TitleRow({
  title,
  variant,
  action,
  actionRef,
}: {
  title: string;
  variant: 'screen' | 'sheet';
  action: TitleRowAction;
  /** For moving focus onto the action, e.g. when a sheet opens. */
  actionRef?: Ref<View>;
}) {
  const look = LOOKS[variant];
  return (
    <View style={[styles.row, look.row]}>
      <Text style={look.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        ref={actionRef}
        style={look.action}
        onPress={action.onPress}
        hitSlop={action.hitSlop}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        testID={action.testID}
      >
        {action.icon}
        <Text style={look.actionLabel}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

const LOOKS = {
  screen: StyleSheet.create({
    row: { paddingHorizontal: 16, paddingBottom: 12 },
    title: {
      ...fontFace('AspektaSemiBold'),
      fontSize: FONTSIZE.font22,
      color: COLORS.primaryBlack,
    },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 20,
      backgroundColor: COLORS.primary,
    },
    actionLabel: { ...TEXT.label, color: COLORS.white },
  }),
  sheet: StyleSheet.create({
    row: { paddingTop: 8 },
    title: { ...TEXT.heading },
    action: {},
    actionLabel: { ...TEXT.link },
  }),
};
