import { Image } from 'expo-image';
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  COLORS,
  IconButton,
  ImageIcon,
  noBrowserFocusRing,
  RoundIconButton,
  type RoundIconButtonTarget,
  SendIcon,
  TEXT,
} from '../../ui';
import { RemoveMediaButton } from './RemoveMediaButton';

/*
 * The pieces the chat and the comment composers are built from. Each composer keeps its own
 * frame and decides which pieces show, so a change to the field or the send button lands in both.
 */

/** What both composers are handed for the message being written. */
export type ComposerDraftProps<Media extends { uri: string }> = {
  avatarUrl?: string | null;
  text: string;
  onChangeText: (text: string) => void;
  image: Media | null;
  onPickImage: () => void;
  onRemoveImage: () => void;
};

/** The picked picture above the field, with the cross that drops it; `style` gives its shape. */
export function ComposerImagePreview({
  image,
  style,
  onRemove,
  testID,
  removeTestID,
  accessibilityLabel,
}: {
  image: { uri: string } | null;
  style: StyleProp<ViewStyle>;
  onRemove: () => void;
  testID: string;
  removeTestID: string;
  accessibilityLabel?: string;
}) {
  if (!image) return null;
  return (
    <View style={[styles.preview, style]}>
      <Image
        accessibilityLabel={accessibilityLabel}
        source={{ uri: image.uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID={testID}
      />
      <RemoveMediaButton onPress={onRemove} testID={removeTestID} label="Remove image" />
    </View>
  );
}

/** The rounded box holding the text field and the button that attaches a picture. */
export function ComposerField({
  value,
  onChangeText,
  label,
  testID,
  onPickImage,
  pickTestID,
  pickHitSlop,
  highlightFocus = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** Both the placeholder and the field's accessible name. */
  label: string;
  testID: string;
  onPickImage: () => void;
  pickTestID: string;
  pickHitSlop: number | Insets;
  highlightFocus?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.inputBox, highlightFocus && focused && styles.inputBoxFocused]}>
      <TextInput
        style={styles.input}
        onFocus={highlightFocus ? () => setFocused(true) : undefined}
        onBlur={highlightFocus ? () => setFocused(false) : undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={COLORS.secBlack}
        multiline
        accessibilityLabel={label}
        testID={testID}
      />
      <IconButton
        onPress={onPickImage}
        hitSlop={pickHitSlop}
        label="Attach an image"
        testID={pickTestID}
      >
        <ImageIcon size={20} color={COLORS.secBlack} />
      </IconButton>
    </View>
  );
}

/** The round paper-plane button at the end of the row. */
export function ComposerSendButton(props: RoundIconButtonTarget) {
  return (
    <RoundIconButton size={38} backgroundColor={COLORS.primary} {...props}>
      <SendIcon size={18} color={COLORS.white} />
    </RoundIconButton>
  );
}

/** The bar both composers sit in, and the row of avatar, field and send button. */
export const composerStyles = StyleSheet.create({
  frame: {
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.terBlack,
    backgroundColor: COLORS.background,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

const styles = StyleSheet.create({
  preview: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 0.6,
    borderColor: COLORS.terBlack,
    backgroundColor: COLORS.white,
  },
  inputBoxFocused: { borderColor: COLORS.primary },
  input: { flex: 1, maxHeight: 100, ...TEXT.body, paddingVertical: 4, ...noBrowserFocusRing },
});
