/*
 * Sets up the bottom tabs, opening on a home tab that nests its own native stack. The screens
 * inside all draw TemporaryScreen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { BottomTabParamList, HomeStackParamList } from '../../app/routes';
import { TemporaryScreen } from '../TemporaryScreen';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Tab = createBottomTabNavigator<BottomTabParamList>();
const HomeStackNavigator = createNativeStackNavigator<HomeStackParamList>();

function HomeStack() {
  return (
    <HomeStackNavigator.Navigator screenOptions={{ headerShown: false }}>
      <HomeStackNavigator.Screen name="Home" component={TemporaryScreen} />
    </HomeStackNavigator.Navigator>
  );
}

/**
 * Headers are hidden here and in the stack, so neither level adds a title bar.
 */
export function BottomTab() {
  return (
    <Tab.Navigator initialRouteName="HomeStack" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeStack" component={HomeStack} />
      <Tab.Screen name="Discover" component={TemporaryScreen} />
      <Tab.Screen name="Message" component={TemporaryScreen} />
      <Tab.Screen name="Profile" component={TemporaryScreen} />
    </Tab.Navigator>
  );
}
