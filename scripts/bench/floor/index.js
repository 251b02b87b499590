// The floor of the cold-start ratio: an Expo web app that draws one text, built by the same
// toolchain and served by the same backend as the app (scripts/bench/firstScreen.mjs).
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Connect With People Globally</Text>
    </View>
  );
}

registerRootComponent(Floor);
