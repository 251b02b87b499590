/*
 * Lays out a post's media in rows. `gridRows` turns the item count into rows of index and height,
 * and that index then picks the media item, its label and the value given to `onOpen`.
 */
import { StyleSheet, View } from 'react-native';

import type { Media } from '../../../api/records';
import { isVideo } from '../../../util';
import { gridRows } from './mediaGridLayout';
import { MediaGridItem } from './MediaGridItem';

type Props = {
  media: Media[];
  /**
   * Gets the zero-based position in `media`. The label counts from 1, so index 0 of 3 photos reads
   * "Open photo 1 of 3".
   */
  onOpen: (index: number) => void;
  testID: string;
};

export function MediaGrid({ media, onOpen, testID }: Props) {
  return (
    <View style={styles.grid} testID={testID}>
      {gridRows(media.length).map((row) => (
        <View key={row[0].index} style={styles.row}>
          {row.map(({ index, height }) => (
            <MediaGridItem
              key={index}
              url={media[index].url}
              height={height}
              onPress={() => onOpen(index)}
              testID={`${testID}-cell-${index}`}
              accessibilityLabel={`Open ${isVideo(media[index].url) ? 'video' : 'photo'} ${index + 1} of ${media.length}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
});
