/*
 * Shows the onboarding slides and turns their two exits into navigation: finishing leads to
 * SelectCountry, logging in to Login.
 */
import { useNavigation } from '@react-navigation/native';

import { OnboardingSlides } from '../components/OnboardingSlides';

export function Onboarding() {
  const navigation = useNavigation();
  return (
    <OnboardingSlides
      onFinish={() => navigation.navigate('SelectCountry')}
      onLogin={() => navigation.navigate('Login')}
    />
  );
}
