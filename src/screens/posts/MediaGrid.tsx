/*
 * Draws a post's media as rows of pressable cells, or as empty frames of the same size. Both take
 * their rows and heights from `gridRows`, so for the same count the frames and the real grid line
 * up.
 */
import { StyleSheet, View } from 'react-native';

import type { Media } from '../../api/records';
import { isVideo } from '../../util';
import { gridRows } from './mediaGridLayout';
import { MediaGridCellFrame, MediaGridItem } from './MediaGridItem';

type Props = {
  media: Media[];
  onOpen: (index: number) => void;
  testID: string;
};

/**
 * `index` is the position in `media`, not in the row. `onOpen` gets it counted from zero while the
 * label counts from one: the cell with index 2 of 4 photos reads "Open photo 3 of 4". `row[0]`
 * supplies the row's key, so a row must hold at least one cell.
 */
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

/**
 * The grid's frames at their full size with nothing in them: a card drawn over several frames
 * keeps its height while the pictures are still to come.
 */
export function MediaGridFrames({ count }: { count: number }) {
  return (
    <View style={styles.grid} aria-hidden>
      {gridRows(count).map((row) => (
        <View key={row[0].index} style={styles.row}>
          {row.map(({ index, height }) => (
            <MediaGridCellFrame key={index} height={height} />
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
