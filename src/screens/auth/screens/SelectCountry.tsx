import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, CountryDropdown, CustomButton, TEXT } from '../../../ui';
import { useScreenSpace } from '../../hooks/useScreenSpace';
import { ScreenTitleHeader } from '../../components/ScreenHeaders';
import { StepBadge } from '../components/StepBadge';

export function SelectCountry() {
  const navigation = useNavigation();
  const space = useScreenSpace();
  const topSpace = space.top(34, 34);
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
        style={{ marginBottom: space.bottom(24) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: 24 },
  body: { flex: 1, marginTop: 32, gap: 8 },
  label: { ...TEXT.fieldLabel },
});
