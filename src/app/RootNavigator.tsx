import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { Onboarding } from '../screens/auth/Onboarding';
import { cleanAuthState } from '../state/authSlice';
import { useAppDispatch, useAppSelector } from '../state/store';
import { hasStoredCredential } from './hasStoredCredential';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

// Every screen but the first signed-out one loads on demand (one chunk on web, see ./screens);
// a signed-in start asks for it at once.
const BottomTab = lazyScreen('BottomTab');
const CodeVerification = lazyScreen('CodeVerification');
const CreatePost = lazyScreen('CreatePost');
const ForgotPassword = lazyScreen('ForgotPassword');
const Login = lazyScreen('Login');
const PostDetails = lazyScreen('PostDetails');
const ResetPassword = lazyScreen('ResetPassword');
const ResetSuccess = lazyScreen('ResetSuccess');
const SelectCountry = lazyScreen('SelectCountry');
const SelectPreference = lazyScreen('SelectPreference');
const Signup = lazyScreen('Signup');
const TemporaryScreen = lazyScreen('TemporaryScreen');

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens that can only be left through their own button.
const noBackGesture = { gestureEnabled: false } as const;

/**
 * The one stack of the app. Which routes exist follows the session flags, so signing in or out
 * swaps the whole group and no back step can lead into the previous one.
 */
export function RootNavigator() {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const hasSelectedInterest = useAppSelector((s) => s.auth.hasSelectedInterest);
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    // Draw the restored group at once; a missing token signs the person out a moment later.
    void hasStoredCredential().then((stored) => {
      if (stored !== true) {
        setChecking(false);
        dispatch(cleanAuthState());
      }
    });
    // The very first pass draws nothing on purpose; from the next one the restored group shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setChecking(false);
  }, [dispatch]);

  if (checking) return null;

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {!isAuthenticated ? (
        <Stack.Group key="signed-out">
          <Stack.Screen name="Onboarding" component={Onboarding} />
          <Stack.Screen name="SelectCountry" component={SelectCountry} />
          <Stack.Screen name="Signup" component={Signup} />
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
          <Stack.Screen name="CodeVerification" component={CodeVerification} />
          <Stack.Screen name="ResetPassword" component={ResetPassword} />
          <Stack.Screen name="ResetSuccess" component={ResetSuccess} options={noBackGesture} />
        </Stack.Group>
      ) : hasSelectedInterest !== true ? (
        <Stack.Group key="interests">
          <Stack.Screen
            name="SelectPreference"
            component={SelectPreference}
            options={noBackGesture}
          />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-in">
          <Stack.Screen name="BottomTab" component={BottomTab} />
          <Stack.Screen name="CreatePost" component={CreatePost} options={noBackGesture} />
          <Stack.Screen name="PostDetails" component={PostDetails} />
          <Stack.Screen name="Notification" component={TemporaryScreen} />
          <Stack.Screen name="Destinations" component={TemporaryScreen} />
          <Stack.Screen name="LocationPosts" component={TemporaryScreen} />
          <Stack.Screen name="SearchDiscover" component={TemporaryScreen} />
          <Stack.Screen name="FindFriends" component={TemporaryScreen} />
          <Stack.Screen name="SoloTravelers" component={TemporaryScreen} />
          <Stack.Screen name="TravelBuddies" component={TemporaryScreen} />
          <Stack.Screen name="UserProfile" component={TemporaryScreen} />
          <Stack.Screen name="NewChat" component={TemporaryScreen} />
          <Stack.Screen name="Chat" component={TemporaryScreen} />
          <Stack.Screen name="EditProfile" component={TemporaryScreen} />
          <Stack.Screen name="ChangePassword" component={TemporaryScreen} />
          <Stack.Screen name="UpdatePassword" component={TemporaryScreen} />
          <Stack.Screen
            name="PasswordUpdateSuccess"
            component={TemporaryScreen}
            options={noBackGesture}
          />
          <Stack.Screen name="Report" component={TemporaryScreen} />
          <Stack.Screen name="SubmitReport" component={TemporaryScreen} />
          <Stack.Screen name="ReportSuccess" component={TemporaryScreen} options={noBackGesture} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
