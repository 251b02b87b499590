/**
 * Paint containment makes each inline SVG a painted layer of its own, which the browser keeps
 * from frame to frame. Without it, the shapes of every icon on screen were painted again in each
 * frame that painted anything: in a fast feed scroll, about two fifths of all painting and most
 * of the longest paints. An SVG inside a page already clips to its box, so nothing looks
 * different. Answers its undo.
 */
export function paintIconsOnTheirOwn(): () => void {
  const style = document.createElement('style');
  style.textContent = 'svg{contain:paint}';
  document.head.appendChild(style);
  return () => style.remove();
}
