import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, CountryDropdown, CustomButton, TEXT, topSpaceFor } from '../../../ui';
import { ScreenTitleHeader } from '../../components/ScreenHeaders';
import { StepBadge } from '../components/StepBadge';

export function SelectCountry() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const topSpace = topSpaceFor(34, insets.top, 34);
  // Kept while the screen stays in the stack, so coming back from sign-up finds it chosen.
  const [country, setCountry] = useState('');

  return (
    <View style={[styles.screen, { paddingTop: topSpace }]} testID="select-country-screen">
      <ScreenTitleHeader
        title="Select your country of residence"
        rightComponent={<StepBadge step={1} />}
      />
      <View style={styles.body}>
        <Text style={styles.label} nativeID="select-country-label">
          Select country
        </Text>
        <CountryDropdown selectedCountry={country} setSelectedCountry={setCountry} />
      </View>
      <CustomButton
        title="Next"
        disabled={country === ''}
        onPress={() => navigation.navigate('Signup', { country })}
        testID="select-country-next"
        style={{ marginBottom: Math.max(insets.bottom, 24) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: 24 },
  body: { flex: 1, marginTop: 32, gap: 8 },
  label: { ...TEXT.fieldLabel },
});
