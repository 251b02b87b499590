import { useNavigation } from '@react-navigation/native';

import {
  CustomLogoHeader,
  CustomTitleHeader,
  type CustomLogoHeaderProps,
  type CustomTitleHeaderProps,
} from '../../ui';

/**
 * The headers of screens whose back button only leaves the screen, the way the person came.
 * A screen that must do more on back (ask first, save a draft) hands the ui header its own handler.
 */
function useGoBack() {
  const navigation = useNavigation();
  return () => navigation.goBack();
}

export function ScreenTitleHeader(props: Omit<CustomTitleHeaderProps, 'onBackPressed'>) {
  const goBack = useGoBack();
  return <CustomTitleHeader {...props} onBackPressed={goBack} />;
}

export function ScreenLogoHeader(props: Omit<CustomLogoHeaderProps, 'onBackPressed'>) {
  const goBack = useGoBack();
  return <CustomLogoHeader {...props} onBackPressed={goBack} />;
}
