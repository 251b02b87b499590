import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { countdownText, timeParts, type TimeParts } from '../rules/countdownText';
import { useInterval } from '../hooks/useInterval';

export interface CountdownTimerHandle {
  resetTimer: () => void;
}

interface CountdownTimerProps {
  /** Seconds to count down from. */
  timestamp?: number;
  /** Milliseconds between ticks. */
  delay?: number;
  /** Called with true once, on the first tick that finds the count at 0. */
  timerCallback?: (finished: true) => void;
  /** Called with the new remaining seconds after each step down. */
  timerOnProgress?: (remaining: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  ref?: Ref<CountdownTimerHandle>;
  testID?: string;
}

/**
 * A text that counts down once a tick. Each tick shows the count it started from, so the first
 * second is blank and the end is reported one tick after "00:01".
 */
export function CountdownTimer({
  timestamp = 0,
  delay = 1000,
  timerCallback,
  timerOnProgress,
  containerStyle,
  textStyle,
  days = 0,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ref,
  testID = 'countdown-timer',
}: CountdownTimerProps) {
  // Ticks read and write these between renders; only the text needs to draw.
  const remaining = useRef(timestamp);
  const endToReport = useRef(true);
  const parts = useRef<TimeParts>({ days, hours, minutes, seconds });
  const [text, setText] = useState('');

  useImperativeHandle(ref, () => ({
    resetTimer: () => {
      remaining.current = timestamp;
      endToReport.current = true;
      parts.current = { days, hours, minutes, seconds };
    },
  }));

  useInterval(() => {
    const r = remaining.current;
    if (r > 0) {
      remaining.current = r - 1;
      timerOnProgress?.(r - 1);
    } else if (endToReport.current) {
      if (timerCallback) timerCallback(true);
      else console.log('Pass a callback function that will trigger once timer runs out....');
      endToReport.current = false;
    }
    parts.current = timeParts(r);
    setText(countdownText(parts.current));
  }, delay);

  return (
    <View style={containerStyle}>
      <Text
        style={textStyle}
        testID={testID}
        accessibilityRole="timer"
        accessibilityLabel={text || 'Starting'}
      >
        {text}
      </Text>
    </View>
  );
}
