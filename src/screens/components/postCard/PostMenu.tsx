/*
 * Draws a round button whose popup menu offers two choices, each handed straight to a callback
 * from the parent. The menu library decides whether the popup shows; the local flag only mirrors
 * that through onOpen and onClose. The flag is there so that Escape is listened for just while the
 * menu is up: the key closes the menu through the ref, and onClose then lowers the flag.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { onEscapeKey } from '../../../platform/escapeKey';
import { COLORS, DotsHorizontalIcon, RED_TEXT, TEXT } from '../../../ui';

type Props = {
  /**
   * Also the prefix for the ids inside the menu: "x" gives "x-options", "x-view-profile" and
   * "x-report".
   */
  testID: string;
  onViewProfile: () => void;
  onReport: () => void;
};

/** The round "more" button of another person's post, with its anchored menu. */
export function PostMenu({ testID, onViewProfile, onReport }: Props) {
  // No opened prop is passed to Menu, so closing it from code has to go through its instance.
  const menu = useRef<Menu>(null);
  const [open, setOpen] = useState(false);

  // What onEscapeKey returns becomes the effect's cleanup, run when the menu closes or the card
  // unmounts. Cards with a closed menu hold no listener.
  useEffect(() => (open ? onEscapeKey(() => void menu.current?.close()) : undefined), [open]);

  return (
    <Menu ref={menu} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      <MenuTrigger
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="More options"
        customStyles={triggerStyles}
      >
        {dots}
      </MenuTrigger>
      <MenuOptions customStyles={optionsStyles}>
        <View role="menu" aria-label="Post menu" testID={`${testID}-options`}>
          <MenuOption
            onSelect={onViewProfile}
            accessibilityRole="menuitem"
            accessibilityLabel="View Profile"
          >
            <View testID={`${testID}-view-profile`}>
              <Text style={styles.option}>View Profile</Text>
            </View>
          </MenuOption>
          <MenuOption
            onSelect={onReport}
            accessibilityRole="menuitem"
            accessibilityLabel="Report Post"
          >
            <View testID={`${testID}-report`}>
              <Text style={[styles.option, { color: RED_TEXT }]}>Report Post</Text>
            </View>
          </MenuOption>
        </View>
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
  options: { borderRadius: 8, paddingVertical: 4, width: 160 },
  option: { ...TEXT.label, color: COLORS.black, paddingVertical: 6, paddingHorizontal: 8 },
});

// Made once: the menu sits on every card, and new objects would redraw each trigger with it.
const triggerStyles = { triggerWrapper: styles.trigger };
const optionsStyles = { optionsContainer: styles.options };
const dots = <DotsHorizontalIcon size={18} />;
