import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type {
  BottomTabParamList,
  HomeStackParamList,
  RootStackParamList,
} from '../../../app/routes';

/** Home reaches its own stack, the tabs around it, and the root screens that cover the shell. */
type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'Home'>,
  CompositeNavigationProp<
    BottomTabNavigationProp<BottomTabParamList>,
    NativeStackNavigationProp<RootStackParamList>
  >
>;

export const useHomeNavigation = () => useNavigation<HomeNavigation>();
