import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Purpose } from '../../../api/records';
import { useSetPreferenceMutation } from '../../../state/queries/auth';
import { useInterestsQuery } from '../../../state/queries/interests';
import { COLORS, CustomButton, CustomTitleHeader, Loader, showToast, TEXT } from '../../../ui';
import { toggleInterest } from '../../hooks/interestChoice';
import { InterestChip, PurposeCard } from '../../components/choiceViews';
import { PreferenceData } from '../../hooks/preferenceData';
import { StepBadge } from '../components/StepBadge';
import { useSwallowHardwareBack } from '../../hooks/useSwallowHardwareBack';
import { useScreenSpace } from '../../hooks/useScreenSpace';

export function SelectPreference() {
  const space = useScreenSpace();
  const topSpace = space.top(20);
  const [preference, setChosenPreference] = useState<Purpose | ''>('');
  const [interests, setInterests] = useState<string[]>([]);
  // Loading or failed alike: no chips, so Continue stays off; the cache retries by itself.
  const interestList = useInterestsQuery().data?.data ?? [];
  useSwallowHardwareBack(useNavigation());

  const save = useSetPreferenceMutation({
    onError: (error) => showToast('error', error.message),
  });

  const canContinue = preference !== '' && interests.length > 0;

  return (
    <View style={[styles.screen, { paddingTop: topSpace }]} testID="select-preference-screen">
      <CustomTitleHeader
        title="Select preference"
        canGoBack={false}
        rightComponent={<StepBadge step={3} />}
      />
      <ScrollView
        bounces={false}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.cards} accessibilityRole="radiogroup">
          {PreferenceData.map((option) => (
            <PurposeCard
              key={option.id}
              option={option}
              chosen={preference === option.id}
              onPress={() => setChosenPreference(option.id)}
            />
          ))}
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Choose Interest
        </Text>
        <Text style={styles.hint}>You can select up to 5 interests</Text>
        <View style={styles.chips}>
          {interestList.map((interest) => {
            const chosen = interests.includes(interest.id);
            return (
              <InterestChip
                key={interest.id}
                title={interest.title}
                chosen={chosen}
                onPress={() => setInterests((list) => toggleInterest(list, interest.id))}
                testID={`interest-${interest.id}`}
              />
            );
          })}
        </View>
      </ScrollView>
      <CustomButton
        title="Continue"
        disabled={!canContinue}
        onPress={() => {
          if (preference !== '') save.mutate({ preference, interests });
        }}
        testID="select-preference-continue"
        style={{ marginBottom: space.bottom(24) }}
      />
      <Loader visible={save.isPending} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: 24 },
  content: { paddingTop: 24, paddingBottom: 24 },
  cards: { flexDirection: 'row', gap: 12 },
  heading: { ...TEXT.heading, marginTop: 32 },
  hint: { ...TEXT.bodyMuted, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
});
