// Every screen past the first of each group, in one module. The web export turns the one
// `import('./screens')` into one chunk; splitting it per screen would not pay: the export hoists
// anything two chunks share (the ui kit, forms, the post card) into a chunk that the first page
// must load, so per-screen chunks make the first download bigger, not smaller. For the same
// reason the root's later work rides here too (see ./deferredRoot), and on web the app's root
// itself (see ./restOfApp).
export * from './deferredRoot';
export { ScreenFrame } from './ScreenFrame';
export { BottomTab } from './BottomTab';
export { ChangePasswordScreen } from '../screens/auth/screens/ChangePassword';
export { ChatScreen } from '../screens/chat/ChatScreen';
export { CodeVerification } from '../screens/auth/screens/CodeVerification';
export { CreatePost } from '../screens/posts/CreatePost';
export { DestinationsScreen } from '../screens/discover/Destinations';
export { EditProfile } from '../screens/profile/EditProfile';
export { FindFriendScreen } from '../screens/discover/PeopleListScreens';
export { ForgotPassword } from '../screens/auth/screens/ForgotPassword';
export { LocationPostsScreen } from '../screens/discover/LocationPosts';
export { Login } from '../screens/auth/screens/Login';
export { NewChat } from '../screens/chat/NewChat';
export { NotificationScreen } from '../screens/notifications/NotificationScreen';
export { PasswordUpdateSuccess } from '../screens/auth/screens/PasswordUpdateSuccess';
export { PostDetails } from '../screens/posts/PostDetails';
export { ReportScreen } from '../screens/report/ReportScreen';
export { ReportSuccess } from '../screens/report/ReportSuccess';
export { ResetPassword } from '../screens/auth/screens/ResetPassword';
export { ResetSuccess } from '../screens/auth/screens/ResetSuccess';
export { SearchDiscoverScreen } from '../screens/discover/SearchDiscover';
export { SelectCountry } from '../screens/auth/screens/SelectCountry';
export { SelectPreference } from '../screens/auth/screens/SelectPreference';
export { Signup } from '../screens/auth/screens/Signup';
export { SoloTravelersScreen } from '../screens/discover/PeopleListScreens';
export { SubmitReport } from '../screens/report/SubmitReport';
export { TravelBuddiesScreen } from '../screens/discover/PeopleListScreens';
export { UpdatePasswordScreen } from '../screens/auth/screens/UpdatePassword';
export { UserProfile } from '../screens/profile/UserProfile';
