import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../app/routes';
import { PasswordChangedView } from '../../components/SuccessView';

export function ResetSuccess() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <PasswordChangedView
      // Login sits below the recovery steps; going back to it drops them from the stack.
      onLogin={() => navigation.popTo('Login')}
      testID="reset-success-screen"
      loginTestID="reset-success-login"
    />
  );
}
