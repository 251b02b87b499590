// Every screen past the first of each group, in one module. The web export turns the one
// `import('./screens')` into one chunk; splitting it per screen would not pay: the export hoists
// anything two chunks share (the ui kit, forms, the post card) into a chunk that the first page
// must load, so per-screen chunks make the first download bigger, not smaller.
export { CodeVerification } from '../screens/auth/CodeVerification';
export { ForgotPassword } from '../screens/auth/ForgotPassword';
export { Login } from '../screens/auth/Login';
export { ResetPassword } from '../screens/auth/ResetPassword';
export { ResetSuccess } from '../screens/auth/ResetSuccess';
export { SelectCountry } from '../screens/auth/SelectCountry';
export { SelectPreference } from '../screens/auth/SelectPreference';
export { Signup } from '../screens/auth/Signup';
export { BottomTab } from '../screens/home/BottomTab';
export { CreatePost } from '../screens/posts/CreatePost';
export { PostDetails } from '../screens/posts/PostDetails';
export { TemporaryScreen } from '../screens/TemporaryScreen';
