import type { ReactNode } from 'react';
import { MenuProvider } from 'react-native-popup-menu';

/**
 * Drawn around every screen that loads on demand: the pop-up menus' host, which only those
 * screens use, so its code stays out of the first download. Each of these screens fills the
 * window (the tab shell with its tab bar), so a menu and its backdrop cover what they did when
 * one host sat at the root.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return <MenuProvider skipInstanceCheck>{children}</MenuProvider>;
}
