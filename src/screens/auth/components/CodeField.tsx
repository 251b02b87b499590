/*
 * Takes a numeric code through one hidden input and draws it as separate cells. The parent owns
 * the code: typing and cell presses both send a new string through onChange, and the cells redraw
 * from the value that comes back. CodeField itself keeps only whether the input has focus, which
 * decides if a cell is highlighted.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS, TEXT, useContentFrame } from '../../../ui';

export const CODE_LENGTH = 6;

function BlinkingCursor() {
  // Created once by the lazy initialiser, so a re-render keeps the same value and does not restart
  // the blink.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
      ]),
    );
    blink.start();
    // The cursor unmounts when its cell gets a digit or focus leaves; without this the endless
    // loop would run on.
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} />;
}

/**
 * Six cells over one hidden text input, so that the keyboard, paste and the system's one-time
 * code fill all see a single field. Pressing a cell takes the code back to that cell.
 */
export function CodeField({
  value,
  onChange,
  testID = 'code-field',
}: {
  value: string;
  onChange: (code: string) => void;
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(true);
  const { width } = useContentFrame();
  // 75 is held back from the frame's width before the split: a width of 375 gives cells of 300 / 6
  // = 50.
  const cellWidth = (width - 75) / CODE_LENGTH;
  // A full code has length 6, one past the last cell, so the index is held at 5.
  const current = Math.min(value.length, CODE_LENGTH - 1);

  const onChangeText = (text: string) => {
    // Non-digits go before the cut, so separators use up no places: "12-345" gives "12345".
    const code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    onChange(code);
    // The last digit closes the keyboard, so the Continue button is not hidden behind it.
    if (code.length === CODE_LENGTH) input.current?.blur();
  };

  const pressCell = (index: number) => {
    // Drops the pressed digit and those after it: cell 2 of "12345" leaves "12". An empty cell
    // changes nothing and only brings the keyboard back.
    if (index < value.length) onChange(value.slice(0, index));
    input.current?.focus();
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus
        caretHidden
        accessibilityLabel="Verification code"
        testID={testID}
        style={styles.hidden}
      />
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const isCurrent = focused && index === current;
        const digit = value[index] ?? '';
        return (
          <Pressable
            key={index}
            onPress={() => pressCell(index)}
            accessibilityRole="button"
            accessibilityLabel={`Code digit ${index + 1}${digit ? `: ${digit}` : ''}`}
            testID={`${testID}-cell-${index}`}
            style={[
              styles.cell,
              { width: cellWidth, borderColor: isCurrent ? COLORS.primary : COLORS.borderMuted },
            ]}
          >
            {isCurrent && digit === '' ? (
              <BlinkingCursor />
            ) : (
              <Text style={styles.digit}>{digit}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 32 },
  cell: {
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
  digit: { ...TEXT.headingLarge },
  cursor: { width: 2, height: 24, backgroundColor: COLORS.primary },
  // Invisible and under the cells, so presses reach the cells; it owns the keyboard and the text.
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
