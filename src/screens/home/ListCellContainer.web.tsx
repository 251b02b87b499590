import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type Props = ViewProps & { index?: number };
type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

function sizeObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const [box] = entry.borderBoxSize;
      listeners.get(entry.target)?.(box.inlineSize, box.blockSize);
    }
  });
  return observer;
}

/**
 * A list cell that reports its size straight from the browser's resize notice. The stock web
 * layout event measures each resized cell again in a timer of its own, walking its offset parents,
 * which forces a layout between frames for every card a scroll brings in; the list only reads the
 * size.
 */
export const ListCellContainer = forwardRef<View, Props>(function ListCellContainer(
  // The list passes its index to custom containers; a view has no use for it.
  { onLayout, index: _index, ...props },
  ref,
) {
  const node = useRef<View>(null);
  useImperativeHandle(ref, () => node.current as View);
  const report = useRef(onLayout);
  useEffect(() => {
    report.current = onLayout;
  }, [onLayout]);

  useEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!element) return undefined;
    listeners.set(element, (width, height) =>
      report.current?.({
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      } as LayoutChangeEvent),
    );
    const sizes = sizeObserver();
    sizes.observe(element);
    return () => {
      sizes.unobserve(element);
      listeners.delete(element);
    };
  }, []);

  return <View ref={node} {...props} />;
});
