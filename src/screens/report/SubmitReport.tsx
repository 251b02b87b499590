import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { useSendReportMutation } from '../../state/queries/report';
import {
  COLORS,
  CustomButton,
  CustomTitleHeader,
  FONTSIZE,
  fontFace,
  InputField,
  Loader,
  showToast,
} from '../../ui';
import { useRuleForm } from '../auth/useRuleForm';
import { noteRules, type NoteValues } from './reportReasons';

type Props = NativeStackScreenProps<RootStackParamList, 'SubmitReport'>;

const EMPTY: NoteValues = { note: '' };

export function SubmitReport({ navigation, route }: Props) {
  const { reason, postId, userId } = route.params;
  const insets = useSafeAreaInsets();
  const { field, submit } = useRuleForm(noteRules, EMPTY);

  const report = useSendReportMutation({
    onSuccess: () => navigation.navigate('ReportSuccess'),
    // The note stays as typed, for another try.
    onError: (error) => showToast('error', error.message),
  });

  const onSubmit = submit(({ note }) => {
    if (report.isPending) return;
    report.mutate({ reason, note, postId, userId });
  });

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: insets.top + 12 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="submit-report-screen"
    >
      <View style={styles.header}>
        <CustomTitleHeader
          title="Report"
          onBackPressed={() => navigation.goBack()}
          testID="submit-report-header"
        />
      </View>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} accessibilityRole="header" testID="submit-report-reason">
          {reason}
        </Text>
        <InputField
          label="Additional details"
          placeholder="Tell us a little more"
          autoCapitalize="none"
          autoCorrect
          multiline
          inputComponentStyle={styles.note}
          testID="submit-report-note"
          {...field('note')}
        />
        <CustomButton
          title="Submit"
          onPress={() => void onSubmit()}
          disabled={report.isPending}
          testID="submit-report-submit"
        />
      </ScrollView>
      <Loader visible={report.isPending} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: 16 },
  body: { paddingHorizontal: 16, paddingTop: 24 },
  heading: {
    ...fontFace('AspektaSemiBold'),
    fontSize: FONTSIZE.font18,
    color: COLORS.black,
    marginBottom: 16,
  },
  note: { minHeight: 78, textAlignVertical: 'top' },
});
