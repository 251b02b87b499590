/*
 * Registers the app's worker on mount and draws nothing until the worker reports a waiting build
 * by handing over a function. Holding that function is what makes the notice appear, and pressing
 * "Reload" calls it after locking the button. Whatever the registration returns serves as the
 * effect's cleanup on unmount.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registerAppWorker } from '../platform/serviceWorker';
import { COLORS, TEXT } from '../ui/theme';

export const UPDATE_TEXT = 'A new version is available';

/**
 * Tells an open web app that a newer build is ready. It would take over at the next start
 * anyway; "Reload" switches now. Never shown on phones, whose stores update them.
 */
export function UpdateNotice() {
  const [reload, setReload] = useState<(() => void) | null>(null);
  const [reloading, setReloading] = useState(false);
  // React treats a function given to a state setter as an updater and calls it. The extra arrow
  // makes it store apply; passed bare, apply would run at once, without a press.
  useEffect(() => registerAppWorker((apply) => setReload(() => apply)), []);
  if (!reload) return null;
  return (
    <View testID="update-notice" style={styles.notice} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{UPDATE_TEXT}</Text>
      <Pressable
        testID="update-notice-reload"
        accessibilityRole="button"
        accessibilityLabel="Reload"
        accessibilityState={{ disabled: reloading }}
        disabled={reloading}
        onPress={() => {
          // Not set back anywhere, so the button accepts one press.
          setReloading(true);
          reload();
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: COLORS.primaryBlack,
  },
  text: { ...TEXT.label, color: COLORS.white, flexShrink: 1 },
  button: {
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: COLORS.primary,
  },
  buttonText: { ...TEXT.label, color: COLORS.primaryBlack },
});
