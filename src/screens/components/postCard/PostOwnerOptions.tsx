/*
 * Draws an options button and, while open, a small panel under it with the delete action. It keeps
 * no state of its own: the parent holds the open flag and hears of each change through setOpen,
 * from the button as well as from Escape.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onEscapeKey } from '../../../platform/escapeKey';
import {
  COLORS,
  DotsVerticalIcon,
  IconButton,
  RED_TEXT,
  SHADOW,
  TEXT,
  TrashIcon,
} from '../../../ui';

type Props = {
  testID: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Called on the press alone: the panel is not closed and nothing is confirmed here, so both are
   * up to the parent.
   */
  onDelete: () => void;
};

/** The own post's options button and the small float under it. */
export function PostOwnerOptions({ testID, open, setOpen, onDelete }: Props) {
  // A setOpen that is new at each render would drop and add the listener each time, so a stable
  // function is the better one to pass.
  useEffect(() => (open ? onEscapeKey(() => setOpen(false)) : undefined), [open, setOpen]);

  return (
    <View style={styles.anchor}>
      <IconButton
        onPress={() => setOpen(!open)}
        hitSlop={12}
        label="Post options"
        accessibilityState={{ expanded: open }}
        testID={`${testID}-options`}
      >
        <DotsVerticalIcon />
      </IconButton>
      {open ? (
        // Under the button that opened it, so that button stays in reach to close it.
        <View style={styles.float} testID={`${testID}-options-float`}>
          <Pressable
            style={styles.row}
            onPress={onDelete}
            testID={`${testID}-delete`}
            accessibilityRole="button"
            accessibilityLabel="Delete post"
          >
            <TrashIcon size={16} color={COLORS.red} />
            <Text style={styles.deleteText}>Delete post</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The float is placed against the anchor and takes no room in the layout, so opening it moves
 * nothing.
 */
const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  float: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: 8,
    zIndex: 2,
    minWidth: 150,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: COLORS.white,
    ...SHADOW.menu,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  deleteText: { ...TEXT.label, color: RED_TEXT },
});
