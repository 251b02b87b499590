import { StyleSheet } from 'react-native';

import type { CoverPictureProps } from './CoverPicture';

/**
 * A decorative picture that fills its frame, drawn by a plain <img>. expo-image's web view wraps
 * each picture in a container and a transition manager that redraws on every load; a feed card
 * has up to four pictures and a fast scroll swaps several cards a second, so that was a large
 * share of each frame. The key makes a new address a new element: a reused frame then shows
 * nothing of the last picture while the new one loads.
 *
 * An <img> is not stretched by its insets as a view is: placed with `absoluteFill` it would keep
 * its own size and show only its top-left corner. So it takes its frame's whole size unless the
 * style gives one.
 */
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return (
    <img
      key={uri}
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{
        ...frameSize,
        ...(StyleSheet.flatten(style) as object),
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

const frameSize = { width: '100%', height: '100%' };
