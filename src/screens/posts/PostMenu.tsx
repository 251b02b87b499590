/*
 * Renders a round trigger that opens a small popup with two entries, one for viewing the profile
 * and one for reporting the post. It holds no state of its own: the popup library opens and closes
 * the menu, and a selection goes straight to the caller's callback. The library needs a
 * `MenuProvider` higher in the tree to draw the options.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { COLORS, FONTSIZE, fontFace } from '../../ui';
import { DotsHorizontalIcon } from './icons';

type Props = {
  /**
   * Base for the ids of the entries too: `post-1` gives `post-1-view-profile` and `post-1-report`,
   * so keep it unique among the posts on screen.
   */
  testID: string;
  onViewProfile: () => void;
  onReport: () => void;
};

/** The round "more" button of another person's post, with its anchored menu. */
export function PostMenu({ testID, onViewProfile, onReport }: Props) {
  return (
    <Menu>
      <MenuTrigger
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="More options"
        customStyles={{ triggerWrapper: styles.trigger }}
      >
        <DotsHorizontalIcon size={18} />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.options }}>
        <MenuOption onSelect={onViewProfile} accessibilityLabel="View Profile">
          <View testID={`${testID}-view-profile`}>
            <Text style={styles.option}>View Profile</Text>
          </View>
        </MenuOption>
        <MenuOption onSelect={onReport} accessibilityLabel="Report Post">
          <View testID={`${testID}-report`}>
            <Text style={[styles.option, { color: COLORS.error }]}>Report Post</Text>
          </View>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
}

/**
 * The trigger's radius is half its 34 point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  trigger: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E4E4E7',
    backgroundColor: COLORS.white,
  },
  options: { borderRadius: 8, paddingVertical: 4, width: 160 },
  option: {
    ...fontFace('AspektaMedium'),
    fontSize: FONTSIZE.font14,
    color: COLORS.black,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
});
