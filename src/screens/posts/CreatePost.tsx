/*
 * Lets the user write a post with text, media and a place, and publishes it. The draft lives in
 * this component's state; publishing shrinks the media first, then hands everything to the
 * mutation, whose callbacks hide the loader, show a toast and, on success, return to the home tab.
 * Exits pass through `leave` from the back-handling hook, and a draft that is not empty brings up
 * the discard question before closing. A failure at either stage leaves the draft as it was for
 * another try.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import type { MediaFile, PostLocation } from '../../api/records';
import { pickOneMedia } from '../../platform/media';
import { useCreatePostMutation } from '../../state/queries/posts';
import { useAppSelector } from '../../state/store';
import {
  Avatar,
  CloseIcon,
  COLORS,
  fontFace,
  FONTSIZE,
  HEADER_ROW,
  IconButton,
  KeyboardScreen,
  Loader,
  PaperclipIcon,
  PinIcon,
  PlayIcon,
  showToast,
  TEXT,
} from '../../ui';
import { useSwallowHardwareBack } from '../hooks/useSwallowHardwareBack';
import { DiscardDraftModal } from './components/DiscardDraftModal';
import { postMediaFile } from '../hooks/mediaFiles';
import { PlacesModal, type PlaceSelection } from '../components/PlacesModal';
import { RemoveMediaButton } from '../components/RemoveMediaButton';
import { shrinkMediaList } from './rules/shrinkMedia';

type Props = NativeStackScreenProps<RootStackParamList, 'CreatePost'>;

const PROCESS_FAILED = 'Unable to process file';

// Beside attached media the text box grows a whole line at a time, from three lines to ten,
// then scrolls: a fixed box cut its fourth line in half.
const TEXT_LINE = 24;
export const TEXT_MIN_HEIGHT = 3 * TEXT_LINE;
export const TEXT_MAX_HEIGHT = 10 * TEXT_LINE;
/**
 * Rounds the text's height up to whole lines, then clamps it between 72 and 240. A content height
 * of 80 becomes 4 lines, 96; 20 becomes one line and is raised to 72; 900 becomes 912 and is cut
 * to 240.
 */
const textBoxHeight = (content: number) =>
  Math.min(TEXT_MAX_HEIGHT, Math.max(TEXT_MIN_HEIGHT, Math.ceil(content / TEXT_LINE) * TEXT_LINE));

export function CreatePost({ navigation }: Props) {
  const user = useAppSelector((s) => s.auth.user);
  const [text, setText] = useState('');
  const [media, setMedia] = useState<MediaFile[]>([]);
  const [place, setPlace] = useState<PostLocation | null>(null);
  // Covers shrinking as well as the request, which is why it is separate state and not the
  // mutation's own pending flag.
  const [loaderShown, setLoaderShown] = useState(false);
  const [askingDiscard, setAskingDiscard] = useState(false);
  // Holds the height as reported; rounding and bounds are applied when the box is drawn.
  const [textHeight, setTextHeight] = useState(TEXT_MIN_HEIGHT);
  const placesRef = useRef<BottomSheetModal>(null);

  // Wider than `canPost` below: a chosen place alone cannot be published, yet it is still
  // something the user would lose, so closing asks first.
  const hasDraft = text !== '' || media.length > 0 || place !== null;
  // `close` and `leave` refer to each other. Using `leave` before its declaration works because
  // `close` runs only on a later press or back action, when both constants are set.
  const close = () => (hasDraft ? setAskingDiscard(true) : leave(() => navigation.goBack()));
  // Only the close button or publishing leaves this screen; a browser's back asks like the close
  // button does, so a written post is never dropped without a word.
  const leave = useSwallowHardwareBack(navigation, { onRefusedBack: close });

  // Both callbacks hide the loader, since `publish` leaves it showing once the request has
  // started. Only success navigates; an error changes nothing in the draft, so the user can press
  // Post again.
  const createPost = useCreatePostMutation({
    onSuccess: (response) => {
      setLoaderShown(false);
      showToast('success', response.message ?? '');
      // Back to the tab shell, dropping this screen, rather than stacking a second shell on top.
      leave(() =>
        navigation.popTo('BottomTab', { screen: 'HomeStack', params: { screen: 'Home' } }),
      );
    },
    onError: (error) => {
      setLoaderShown(false);
      showToast('error', error.message);
    },
  });

  const canPost = text !== '' || media.length > 0;

  // Nothing is added when the picker returns no file. The updater form appends to the list as it
  // stands after the wait, not to the one seen when the picker opened.
  const pickFile = async () => {
    const picked = await pickOneMedia('imagesAndVideos');
    if (picked) setMedia((list) => [...list, postMediaFile(picked)]);
  };

  const attach = () => void pickFile();
  const openPlaces = () => placesRef.current?.present();
  // Removes by position, not by uri, so a file picked twice loses only the pressed copy.
  const removeFile = (index: number) => setMedia((list) => list.filter((_, i) => i !== index));

  // The post is named after the town; its city field carries the country.
  const choosePlace = (selection: PlaceSelection) =>
    setPlace({
      name: selection.city,
      city: selection.country,
      latitude: selection.latitude,
      longitude: selection.longitude,
    });

  // Works in two stages under one loader. Any shrink failure ends it before the request, so a post
  // is never sent with part of its media. The shrunk files stay in a local variable: `media` keeps
  // the picked originals, and a retry starts from those instead of shrinking already shrunk files
  // again.
  const publish = async () => {
    setLoaderShown(true);
    let shrunk: MediaFile[];
    try {
      shrunk = await shrinkMediaList(media);
    } catch {
      setLoaderShown(false);
      showToast('error', PROCESS_FAILED);
      return;
    }
    // The text goes out exactly as typed, and `location` is null when no place was chosen.
    // `mutate` reports its outcome through the callbacks above, so there is nothing to await here.
    createPost.mutate({ content: text, location: place, media: shrunk });
  };

  // The provider has to enclose `PlacesModal`, whose sheet is presented through it. Without media
  // the text box fills the scroll area; with media it takes a bounded height and the previews
  // follow. Preview keys join position and uri, because the uri alone would repeat when one file
  // is picked twice. The no-break space between town and country keeps a line break from falling
  // there.
  return (
    <BottomSheetModalProvider>
      <KeyboardScreen style={styles.screen} testID="create-post-screen">
        <View style={styles.header}>
          <IconButton onPress={close} hitSlop={12} label="Close" testID="create-post-close">
            <CloseIcon size={24} />
          </IconButton>
          <Text style={styles.title} accessibilityRole="header">
            Create post
          </Text>
          <Pressable
            onPress={() => void publish()}
            disabled={!canPost}
            style={[styles.postButton, canPost ? styles.postEnabled : styles.postDisabled]}
            testID="create-post-submit"
            accessibilityRole="button"
            accessibilityLabel="Post"
            accessibilityState={{ disabled: !canPost }}
          >
            <Text
              style={[
                styles.postLabel,
                { color: canPost ? COLORS.onPrimary : COLORS.disabledBlack },
              ]}
            >
              Post
            </Text>
          </Pressable>
        </View>

        <View style={styles.author}>
          <Avatar uri={user.avatarUrl} size={44} backgroundColor={COLORS.lightPrimary} />
          <View style={styles.authorText}>
            <Text style={styles.name}>{user.fullName}</Text>
            <View style={styles.placeRow}>
              <PinIcon size={12} color={COLORS.textSecondary} />
              <Text style={styles.place} testID="create-post-place" numberOfLines={1}>
                {place ? `${place.name},\u00A0${place.city}` : 'No place added'}
              </Text>
            </View>
          </View>
        </View>

        <ScrollView
          style={styles.body}
          contentContainerStyle={media.length === 0 ? styles.bodyEmpty : styles.bodyFilled}
          keyboardShouldPersistTaps="handled"
        >
          <TextInput
            style={[
              styles.input,
              media.length === 0
                ? styles.inputFill
                : Platform.OS === 'web'
                  ? styles.inputBesideMediaWeb
                  : { height: textBoxHeight(textHeight) },
            ]}
            value={text}
            onChangeText={setText}
            onContentSizeChange={(event) => setTextHeight(event.nativeEvent.contentSize.height)}
            placeholder="Write here..."
            placeholderTextColor={COLORS.textSecondary}
            multiline
            textAlignVertical="top"
            testID="create-post-text"
            accessibilityLabel="Post text"
          />
          {media.map((file, index) => (
            <View
              key={`${index}-${file.uri}`}
              style={styles.preview}
              testID={`create-post-preview-${index}`}
            >
              <Image
                accessibilityLabel=""
                source={{ uri: file.uri }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
              />
              {file.type.startsWith('video/') ? (
                // A picture view cannot draw a video's frame; the glyph says what the file is.
                <View style={styles.videoMark} pointerEvents="none">
                  <PlayIcon size={36} />
                </View>
              ) : null}
              <RemoveMediaButton
                onPress={() => removeFile(index)}
                testID={`create-post-remove-${index}`}
                label={`Remove file ${index + 1}`}
              />
            </View>
          ))}
        </ScrollView>

        <View style={styles.bar}>
          <IconButton onPress={attach} label="Add a photo or video" testID="create-post-attach">
            <PaperclipIcon size={22} />
          </IconButton>
          <IconButton onPress={openPlaces} label="Add a place" testID="create-post-add-place">
            <PinIcon size={22} />
          </IconButton>
        </View>

        <PlacesModal
          bottomSheetRef={placesRef}
          close={() => placesRef.current?.dismiss()}
          setSelection={choosePlace}
        />
        <DiscardDraftModal
          visible={askingDiscard}
          close={() => setAskingDiscard(false)}
          discard={() => {
            // Closes the question, then calls `leave` directly. Going through `close` would see
            // the draft still present and open the question again.
            setAskingDiscard(false);
            leave(() => navigation.goBack());
          }}
        />
        <Loader visible={loaderShown} />
      </KeyboardScreen>
    </BottomSheetModalProvider>
  );
}

/**
 * `lineHeight` in `input` must stay equal to `TEXT_LINE`, as `textBoxHeight` counts in that unit;
 * with another value the last visible line would be cut. `bodyEmpty` needs `flexGrow` so that
 * `inputFill` has a full-height area to stretch into.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { ...HEADER_ROW, paddingHorizontal: 16 },
  title: { ...TEXT.headerTitle },
  postButton: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6 },
  postEnabled: { backgroundColor: COLORS.primary },
  postDisabled: { backgroundColor: COLORS.borderMuted },
  postLabel: { ...TEXT.buttonSmall },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  authorText: { gap: 4, flexShrink: 1 },
  name: { ...TEXT.name },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { ...TEXT.caption, flexShrink: 1 },
  body: { flex: 1 },
  bodyEmpty: { flexGrow: 1, padding: 16 },
  bodyFilled: { padding: 16, gap: 12 },
  input: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font16,
    color: COLORS.black,
    lineHeight: TEXT_LINE,
    minHeight: TEXT_MIN_HEIGHT,
  },
  inputFill: { flex: 1 },
  // A browser's text box reports only growth, never shrinking, so there it sizes itself to its
  // text between the same bounds; phones report the text's own height.
  inputBesideMediaWeb: { fieldSizing: 'content', maxHeight: TEXT_MAX_HEIGHT } as TextStyle,
  preview: {
    width: '100%',
    height: 220,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.paleGrey,
  },
  videoMark: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.borderMuted,
  },
});
