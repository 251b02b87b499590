import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { SuccessView } from '../components/SuccessView';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportSuccess'>;

const HOME = { screen: 'HomeStack', params: { screen: 'Home' } } as const;

/**
 * Back to the feed, with the three report screens gone. A post opened from a link has no tabs
 * below it; popping to them would then push the tabs on top of the report screens instead.
 */
export function backToHome(navigation: Props['navigation']): void {
  const hasTabs = navigation.getState().routes.some((route) => route.name === 'BottomTab');
  if (hasTabs) navigation.popTo('BottomTab', HOME);
  else navigation.reset({ index: 0, routes: [{ name: 'BottomTab', params: HOME }] });
}

export function ReportSuccess({ navigation }: Props) {
  return (
    <SuccessView
      title="Thanks for your feedback"
      message="We’ll review this content and the appropriate action will be taken."
      buttonTitle="Done"
      onPress={() => backToHome(navigation)}
      testID="report-success-screen"
      buttonTestID="report-success-done"
    />
  );
}
