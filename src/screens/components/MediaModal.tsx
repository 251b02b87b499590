import { Image } from 'expo-image';
import { FlatList, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Media } from '../../api/records';
import { useProtectedImageSource } from '../../state/protectedMedia';
import { CloseIcon, COLORS, IconButton } from '../../ui';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { isVideo } from '../../util';
import { MediaVideoPage } from './MediaVideoPage';

type MediaModalProps = {
  visible: boolean;
  close: () => void;
  media: Media[];
  initialIndex: number;
  /** Chat pictures: fetched with the access token, since only the conversation may see them. */
  privateMedia?: boolean;
};

const TOP_WITHOUT_NOTCH = 53;

/** A plain status bar is at most 20 points on iOS and 24 on Android; anything taller is a notch. */

export function MediaModal({
  visible,
  close,
  media,
  initialIndex,
  privateMedia = false,
}: MediaModalProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  const top = useScreenSpace().top(TOP_WITHOUT_NOTCH);
  const pageHeight = windowHeight - 100;
  const startIndex = Math.min(Math.max(0, initialIndex), Math.max(0, media.length - 1));

  return (
    <Modal
      aria-label="Media viewer"
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      statusBarTranslucent
    >
      <View style={[styles.screen, { paddingTop: top }]} testID="media-modal">
        <IconButton
          style={styles.close}
          onPress={close}
          hitSlop={20}
          label="Close media viewer"
          testID="media-modal-close"
        >
          <CloseIcon size={28} color={COLORS.background} />
        </IconButton>
        <FlatList
          data={media}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => `${index}-${item.url}`}
          // Every page is exactly one window wide, so any start index is known without measuring.
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={startIndex}
          initialNumToRender={1}
          windowSize={3}
          style={{ width, height: pageHeight, flexGrow: 0 }}
          testID="media-modal-pager"
          renderItem={({ item, index }) =>
            isVideo(item.url) ? (
              <MediaVideoPage
                url={item.url}
                width={width}
                height={pageHeight}
                windowHeight={windowHeight}
                testID={`media-modal-item-${index}`}
              />
            ) : (
              <View style={{ width, height: pageHeight }} testID={`media-modal-item-${index}`}>
                {privateMedia ? (
                  <PrivatePhoto url={item.url} label={`Photo ${index + 1} of ${media.length}`} />
                ) : (
                  <Image
                    accessibilityLabel={`Photo ${index + 1} of ${media.length}`}
                    source={{ uri: item.url }}
                    style={StyleSheet.absoluteFill}
                    contentFit="contain"
                  />
                )}
              </View>
            )
          }
        />
      </View>
    </Modal>
  );
}

function PrivatePhoto({ url, label }: { url: string; label: string }) {
  const source = useProtectedImageSource(url);
  return source ? (
    <Image
      accessibilityLabel={label}
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
    />
  ) : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.pureBlack },
  close: { alignSelf: 'flex-end', padding: 12, marginRight: 8 },
});
