import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route of the root stack and its parameters; ids arrive as text from deep links. */
export type RootStackParamList = {
  // Signed out
  Onboarding: undefined;
  SelectCountry: undefined;
  Signup: { country: string };
  Login: undefined;
  ForgotPassword: undefined;
  CodeVerification: { email: string };
  ResetPassword: { email: string; otp: string };
  ResetSuccess: undefined;
  // Interests
  SelectPreference: undefined;
  // Signed in
  BottomTab: NavigatorScreenParams<BottomTabParamList> | undefined;
  CreatePost: undefined;
  PostDetails: { postId: string };
  Notification: undefined;
  Destinations: undefined;
  LocationPosts: { locationId: string; locationName: string };
  SearchDiscover: undefined;
  FindFriends: undefined;
  SoloTravelers: undefined;
  TravelBuddies: undefined;
  UserProfile: { userId: string };
  NewChat: undefined;
  Chat: {
    chatId?: string;
    recipientId: string;
    recipientName: string;
    recipientAvatarUrl: string;
  };
  EditProfile: undefined;
  ChangePassword: undefined;
  UpdatePassword: undefined;
  PasswordUpdateSuccess: undefined;
  Report: { postId?: string; userId: string };
  SubmitReport: { reason: string; postId?: string; userId: string };
  ReportSuccess: undefined;
};

export type BottomTabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  Discover: undefined;
  Message: undefined;
  Profile: undefined;
};

export type HomeStackParamList = {
  Home: undefined;
};

declare global {
  // Lets `useNavigation()` know the routes without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
