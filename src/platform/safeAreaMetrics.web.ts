import type { Metrics } from 'react-native-safe-area-context';

const side = (name: string) =>
  typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)')
    ? `constant(safe-area-inset-${name})`
    : `env(safe-area-inset-${name})`;

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * The page's safe-area insets, read the way the provider itself reads them after its first
 * pass. Without them it draws nothing until that pass, which costs the first screen a frame.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden';
  probe.style.paddingTop = side('top');
  probe.style.paddingBottom = side('bottom');
  probe.style.paddingLeft = side('left');
  probe.style.paddingRight = side('right');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
