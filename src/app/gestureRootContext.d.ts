declare module 'react-native-gesture-handler/lib/module/GestureHandlerRootViewContext' {
  import type { Context } from 'react';

  const GestureHandlerRootViewContext: Context<boolean>;
  export default GestureHandlerRootViewContext;
}
