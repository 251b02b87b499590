// Bundled for the web and run in Node by ./prerender.mjs: draws the app's first signed-out screen
// to markup for the index page. The window's size comes from the caller, before any of the app's
// modules load, since the text sizes are worked out once as they do (hence require, not import).
const { Dimensions } = require('react-native');

const frame = globalThis.__firstScreenFrame;
const metrics = { width: frame.width, height: frame.height, scale: 1, fontScale: 1 };
Dimensions.set({ window: metrics, screen: metrics });

const { createElement: h } = require('react');
const { renderToString } = require('react-dom/server');
const { AppRegistry, StatusBar } = require('react-native');
const { NavigationContainer } = require('@react-navigation/native');
const { createNativeStackNavigator } = require('@react-navigation/native-stack');
const { SafeAreaProvider } = require('react-native-safe-area-context');

const { GestureRoot } = require('../../src/app/GestureRoot');
const { ErrorBoundary } = require('../../src/app/ErrorBoundary');
const {
  firstScreenSizes,
  openFirstScreen,
  revealFirstScreen,
} = require('../../src/app/firstScreenGate');
const { FIRST_SCREEN_MARKUP } = require('../../src/app/firstScreenMarkup.web');
const { CREDENTIAL_SLOT } = require('../../src/platform/credentialStore.web');
const { Onboarding } = require('../../src/screens/auth/screens/Onboarding');
const { COLORS } = require('../../src/ui/theme');
const { MAX_CONTENT_WIDTH } = require('../../src/ui/theme/contentFrame');
const { appFontFaceCss, FONT_FACES_ID } = require('../../src/ui/theme/useAppFonts.web');

const Stack = createNativeStackNavigator();

// The same nesting as the app's root (src/app/App.tsx) around its first signed-out screen, so
// the markup lays out as the app will.
function FirstScreen() {
  return h(
    GestureRoot,
    { style: { flex: 1 } },
    h(
      SafeAreaProvider,
      {
        initialMetrics: {
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
          frame: { x: 0, y: 0, width: frame.width, height: frame.height },
        },
      },
      h(
        NavigationContainer,
        null,
        h(StatusBar, { barStyle: 'dark-content', backgroundColor: COLORS.background }),
        h(
          ErrorBoundary,
          null,
          h(
            Stack.Navigator,
            { screenOptions: { headerShown: false } },
            h(Stack.Screen, { name: 'Onboarding', component: Onboarding }),
          ),
        ),
      ),
    ),
  );
}

AppRegistry.registerComponent('first-screen', () => FirstScreen);
const { element, getStyleElement } = AppRegistry.getApplication('first-screen', {});
const html = renderToString(element);
// Read after the render: the sheet holds the rules the render used.
const css = renderToString(getStyleElement());

globalThis.__firstScreen = {
  html,
  css,
  fontCss: appFontFaceCss(),
  fontFacesId: FONT_FACES_ID,
  credentialSlot: CREDENTIAL_SLOT,
  markup: FIRST_SCREEN_MARKUP,
  maxWidth: MAX_CONTENT_WIDTH,
  sizesSource: firstScreenSizes.toString(),
  revealSource: revealFirstScreen.toString(),
  openSource: openFirstScreen.toString(),
};
