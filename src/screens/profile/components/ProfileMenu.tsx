import { StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { COLORS, DotsHorizontalIcon, DotsVerticalIcon, TEXT } from '../../../ui';
import { slug } from '../../../ui/controls/testIds';

type MenuItem = { title: string; danger?: boolean; onSelect: () => void };

/**
 * The dots at the right of a profile's top row and the small menu under them. Choosing an item
 * closes the menu before the item acts; a touch anywhere outside it closes it too.
 */
export function ProfileMenu({
  items,
  dots,
  testID,
}: {
  items: readonly MenuItem[];
  dots: 'vertical' | 'horizontal';
  testID: string;
}) {
  const Dots = dots === 'vertical' ? DotsVerticalIcon : DotsHorizontalIcon;
  return (
    <Menu>
      <MenuTrigger
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="More options"
        customStyles={{ triggerTouchable: { hitSlop: 20 } }}
      >
        <Dots size={22} />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.options }}>
        {items.map((item) => (
          <MenuOption key={item.title} onSelect={item.onSelect} accessibilityLabel={item.title}>
            <View testID={`${testID}-${slug(item.title)}`}>
              <Text
                style={[
                  styles.option,
                  { color: item.danger ? COLORS.error : COLORS.textSecondary },
                ]}
              >
                {item.title}
              </Text>
            </View>
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  options: { borderRadius: 8, paddingVertical: 4, width: 190, marginTop: 28 },
  option: { ...TEXT.label, paddingVertical: 6, paddingHorizontal: 8 },
});
