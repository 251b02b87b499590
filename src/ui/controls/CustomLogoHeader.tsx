/*
 * A header row with a back button on the left and the app logo in the middle. The ids of its parts
 * are built from the header's own, so "logo-header" gives "logo-header-back" and
 * "logo-header-logo".
 */
import { StyleSheet, View } from 'react-native';

import { AppLogo } from '../icons/AppLogo';
import { BackButton } from './BackButton';
import { HEADER_ROW, HEADER_SIDE } from './headerRow';

export type CustomLogoHeaderProps = {
  onBackPressed?: () => void;
  testID?: string;
};

export function CustomLogoHeader({ onBackPressed, testID = 'logo-header' }: CustomLogoHeaderProps) {
  // The empty view on the right balances the back button's side, keeping the logo between two
  // equal styles.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.side}>
        <BackButton onPress={onBackPressed} testID={`${testID}-back`} />
      </View>
      <AppLogo height={32} testID={`${testID}-logo`} />
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: HEADER_ROW,
  side: HEADER_SIDE,
});
