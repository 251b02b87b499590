/*
 * Takes the six-digit code sent by e-mail and hands it, with the address, to ResetPassword; the
 * code is not checked with the server here. A countdown runs beside the input and keeps "Resend
 * code" disabled until it ends. The flag `finished` ties the two together: the timer sets it,
 * which removes the countdown row and opens the button, and a resend clears it again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../../app/routes';
import { useForgotPasswordMutation } from '../../../state/queries/auth';
import { COLORS, CustomButton, showToast, TEXT } from '../../../ui';
import { AuthScroll } from '../components/AuthScroll';
import { CODE_LENGTH, CodeField } from '../components/CodeField';
import { CountdownTimer } from '../components/CountdownTimer';
import { RecoveryTitle } from '../components/RecoveryTitle';

/**
 * The starting value of the timer, in seconds. It holds back only the resend; Continue depends on
 * the length of the code alone.
 */
const RESEND_AFTER_SECONDS = 60;

export function CodeVerification() {
  const navigation = useNavigation();
  // The address comes from the previous screen as a route parameter and is used for the text, the
  // resend and the next screen.
  const { email } = useRoute<RouteProp<RootStackParamList, 'CodeVerification'>>().params;
  const [code, setCode] = useState('');
  const [finished, setFinished] = useState(false);
  // Either answer only shows a toast. The typed code and the countdown are left alone, so a
  // refused resend still has to wait out the new countdown. A reply without a message gives a
  // toast with an empty text.
  const resend = useForgotPasswordMutation({
    onSuccess: (body) => showToast('success', body.message ?? ''),
    onError: (error) => showToast('error', error.message),
  });

  // Closes the button before the request goes out, so the wait starts with the press and not with
  // the reply.
  const onResend = () => {
    // The countdown row comes back and mounts a fresh timer that counts from the top again.
    setFinished(false);
    resend.mutate({ email });
  };

  // The timer exists only while `finished` is false; hiding the row unmounts it, which is what
  // makes the next one start afresh. Five digits leave Continue disabled, the sixth enables it.
  return (
    <AuthScroll testID="code-verification-screen" logoHeader>
      <RecoveryTitle
        title="Enter verification code"
        text={`Enter the 6 digit code sent to ${email}`}
      />
      <CodeField value={code} onChange={setCode} />
      {!finished ? (
        <View style={styles.countdown} testID="code-countdown">
          <Text style={styles.countdownText}>Code expires in </Text>
          <CountdownTimer
            timestamp={RESEND_AFTER_SECONDS}
            timerCallback={() => setFinished(true)}
            textStyle={styles.countdownTime}
          />
          <Text style={styles.countdownText}>{'\u00A0'}secs</Text>
        </View>
      ) : null}
      <CustomButton
        title="Continue"
        disabled={code.length !== CODE_LENGTH}
        onPress={() => navigation.navigate('ResetPassword', { email, otp: code })}
        testID="code-verification-continue"
        style={styles.continue}
      />
      <Pressable
        onPress={onResend}
        disabled={!finished}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Resend code"
        accessibilityState={{ disabled: !finished }}
        testID="code-verification-resend"
        style={styles.resend}
      >
        <Text
          style={[styles.resendText, { color: finished ? COLORS.primary : COLORS.disabledBlack }]}
        >
          Resend code
        </Text>
      </Pressable>
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  countdown: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  countdownText: { ...TEXT.bodyMuted },
  countdownTime: { ...TEXT.name },
  continue: { marginTop: 32 },
  resend: { alignSelf: 'flex-end', marginTop: 16 },
  resendText: { ...TEXT.label },
});
