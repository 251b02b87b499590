import { PortalProvider } from '@gorhom/portal';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { BottomTabParamList, HomeStackParamList } from './routes';
import { ProfileScreen } from '../screens/profile/Profile';
import { DiscoverScreen } from '../screens/discover/Discover';
import { ConversationsList } from '../screens/chat/ConversationsList';
import { Home } from '../screens/home/Home';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<BottomTabParamList>();
const HomeStackNavigator = createNativeStackNavigator<HomeStackParamList>();

// A stack of its own so that other screens and the "home" link can address Home by name.
function HomeStack() {
  return (
    <HomeStackNavigator.Navigator screenOptions={{ headerShown: false }}>
      <HomeStackNavigator.Screen name="Home" component={Home} />
    </HomeStackNavigator.Navigator>
  );
}

/**
 * The signed-in shell: four tabs under a custom bar with the floating create button. The portal
 * host wraps it all, so sheets a tab opens draw above the tab screens and the bar.
 */
export function BottomTab() {
  return (
    <PortalProvider>
      <Tab.Navigator
        initialRouteName="HomeStack"
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <TabBar {...props} />}
      >
        <Tab.Screen name="HomeStack" component={HomeStack} options={{ title: 'Home' }} />
        <Tab.Screen name="Discover" component={DiscoverScreen} />
        <Tab.Screen name="Message" component={ConversationsList} />
        <Tab.Screen name="Profile" component={ProfileScreen} />
      </Tab.Navigator>
    </PortalProvider>
  );
}
