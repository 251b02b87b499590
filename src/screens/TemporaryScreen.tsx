/*
 * Shows the current route's name as a centred heading, with one line below it for each parameter
 * the route was opened with. Strings appear as they are and other values as JSON. The test IDs are
 * built from the route and parameter names.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTSIZE, fontFace } from '../ui';

/** Stands in for a route whose screen is not built yet; names the route and its parameters. */
export function TemporaryScreen() {
  const route = useRoute();
  // A route opened without parameters has undefined here; the empty object then gives no lines.
  const params = Object.entries((route.params ?? {}) as Record<string, unknown>);
  return (
    <View style={styles.screen} testID={`temporary-${route.name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      {params.map(([name, value]) => (
        <Text key={name} style={styles.param} testID={`param-${name}`}>
          {typeof value === 'string' ? value : JSON.stringify(value)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
    gap: 8,
  },
  title: { ...fontFace('AspektaBold'), fontSize: FONTSIZE.font20, color: COLORS.black },
  param: { ...fontFace('AspektaRegular'), fontSize: FONTSIZE.font14, color: COLORS.secBlack },
});
