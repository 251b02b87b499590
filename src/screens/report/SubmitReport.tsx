/*
 * Shows the chosen reason above a note field and sends the two as a report. A press on Submit goes
 * through the form's submit, which hands over the note only once noteRules hold, and then to the
 * mutation. Success leads on to ReportSuccess; a failure shows its message in a toast and leaves
 * the person on the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { useSendReportMutation } from '../../state/queries/report';
import { CustomButton, InputField, Loader, showToast } from '../../ui';
import { useRuleForm } from '../hooks/useRuleForm';
import { ReportPage, reportHeading } from './ReportPage';
import { noteRules, type NoteValues } from './reportReasons';

type Props = NativeStackScreenProps<RootStackParamList, 'SubmitReport'>;

/**
 * Kept outside the component so that each render passes the same object to useRuleForm.
 */
const EMPTY: NoteValues = { note: '' };

export function SubmitReport({ navigation, route }: Props) {
  const { reason, postId, userId } = route.params;
  const { field, submit } = useRuleForm(noteRules, EMPTY);

  const report = useSendReportMutation({
    onSuccess: () => navigation.navigate('ReportSuccess'),
    // The note stays as typed, for another try.
    onError: (error) => showToast('error', error.message),
  });

  const onSubmit = submit(({ note }) => {
    // Holds back a second report while one is under way, even if this is reached other than by the
    // button, which the same flag disables.
    if (report.isPending) return;
    // postId goes along even when undefined, which marks a report about the person.
    report.mutate({ reason, note, postId, userId });
  });

  return (
    <ReportPage
      testID="submit-report-screen"
      headerTestID="submit-report-header"
      onBack={() => navigation.goBack()}
      avoidKeyboard
      overlay={<Loader visible={report.isPending} />}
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
    </ReportPage>
  );
}

const styles = StyleSheet.create({
  heading: { ...reportHeading, marginBottom: 16 },
  note: { minHeight: 78, textAlignVertical: 'top' },
});
