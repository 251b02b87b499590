import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';

import { Onboarding } from '../screens/auth/screens/Onboarding';
import { cleanAuthState } from '../state/authSlice';
import { useAppDispatch, useAppSelector } from '../state/store';
import { handOverFirstScreen } from './firstScreenMarkup';
import { hasStoredCredential } from './hasStoredCredential';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

// Every screen but the first signed-out one loads on demand (one chunk on web, see ./screens);
// a signed-in start asks for it at once.
const BottomTab = lazyScreen('BottomTab');
const ChangePasswordScreen = lazyScreen('ChangePasswordScreen');
const ChatScreen = lazyScreen('ChatScreen');
const CodeVerification = lazyScreen('CodeVerification');
const CreatePost = lazyScreen('CreatePost');
const DestinationsScreen = lazyScreen('DestinationsScreen');
const EditProfile = lazyScreen('EditProfile');
const FindFriendScreen = lazyScreen('FindFriendScreen');
const ForgotPassword = lazyScreen('ForgotPassword');
const LocationPostsScreen = lazyScreen('LocationPostsScreen');
const Login = lazyScreen('Login');
const NewChat = lazyScreen('NewChat');
const NotificationScreen = lazyScreen('NotificationScreen');
const PasswordUpdateSuccess = lazyScreen('PasswordUpdateSuccess');
const PostDetails = lazyScreen('PostDetails');
const ReportScreen = lazyScreen('ReportScreen');
const ReportSuccess = lazyScreen('ReportSuccess');
const ResetPassword = lazyScreen('ResetPassword');
const ResetSuccess = lazyScreen('ResetSuccess');
const SearchDiscoverScreen = lazyScreen('SearchDiscoverScreen');
const SelectCountry = lazyScreen('SelectCountry');
const SelectPreference = lazyScreen('SelectPreference');
const Signup = lazyScreen('Signup');
const SoloTravelersScreen = lazyScreen('SoloTravelersScreen');
const SubmitReport = lazyScreen('SubmitReport');
const TravelBuddiesScreen = lazyScreen('TravelBuddiesScreen');
const UpdatePasswordScreen = lazyScreen('UpdatePasswordScreen');
const UserProfile = lazyScreen('UserProfile');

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

  useEffect(() => {
    // Draw the restored group at once; a missing token signs the person out a moment later.
    void hasStoredCredential().then((stored) => {
      if (stored !== true) dispatch(cleanAuthState());
    });
  }, [dispatch]);

  // Before the browser paints the first pass: the screen it draws takes over from the page's
  // static copy, or the slides drawn before the app arrived, in one frame, and no moment has both
  // on the page.
  useLayoutEffect(handOverFirstScreen, []);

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
          <Stack.Screen name="Notification" component={NotificationScreen} />
          <Stack.Screen name="Destinations" component={DestinationsScreen} />
          <Stack.Screen name="LocationPosts" component={LocationPostsScreen} />
          <Stack.Screen name="SearchDiscover" component={SearchDiscoverScreen} />
          <Stack.Screen name="FindFriends" component={FindFriendScreen} />
          <Stack.Screen name="SoloTravelers" component={SoloTravelersScreen} />
          <Stack.Screen name="TravelBuddies" component={TravelBuddiesScreen} />
          <Stack.Screen name="UserProfile" component={UserProfile} />
          <Stack.Screen name="NewChat" component={NewChat} />
          <Stack.Screen name="Chat" component={ChatScreen} />
          <Stack.Screen name="EditProfile" component={EditProfile} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
          <Stack.Screen name="UpdatePassword" component={UpdatePasswordScreen} />
          <Stack.Screen
            name="PasswordUpdateSuccess"
            component={PasswordUpdateSuccess}
            options={noBackGesture}
          />
          <Stack.Screen name="Report" component={ReportScreen} />
          <Stack.Screen name="SubmitReport" component={SubmitReport} />
          <Stack.Screen name="ReportSuccess" component={ReportSuccess} options={noBackGesture} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
