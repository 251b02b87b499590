import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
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
 * The chat and the comment composers are one bar built from these pieces, so a change to the
 * field, the picture or the send button lands in both. Each composer says what its row holds.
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
        placeholderTextColor={COLORS.textSecondary}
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
        <ImageIcon size={20} color={COLORS.textSecondary} />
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

type ComposerProps = ComposerDraftProps<{ uri: string }> & {
  /** Starts every testID inside: `<name>-composer`, `<name>-input`, `<name>-send`… */
  name: string;
  /** The field's placeholder and accessible name. */
  fieldLabel: string;
  /** The writer's picture at the start of the row. */
  avatar: ReactNode;
  /** The bar's spacing; its border and colour are the same for both. */
  style: StyleProp<ViewStyle>;
  previewStyle: StyleProp<ViewStyle>;
  previewLabel?: string;
  pickHitSlop: number;
  highlightFocus?: boolean;
  /** Between the picture and the row, such as whom the message answers. */
  children?: ReactNode;
  /** The end of the row: the send button, or what stands in for it. */
  end: ReactNode;
};

/** The bar at the foot of a conversation: picked picture, then avatar, field and send. */
export function Composer({
  name,
  fieldLabel,
  avatar,
  style,
  previewStyle,
  previewLabel,
  pickHitSlop,
  highlightFocus,
  children,
  end,
  text,
  onChangeText,
  image,
  onPickImage,
  onRemoveImage,
}: ComposerProps) {
  return (
    <View style={[styles.frame, style]} testID={`${name}-composer`}>
      <ComposerImagePreview
        image={image}
        style={previewStyle}
        onRemove={onRemoveImage}
        testID={`${name}-image-preview`}
        removeTestID={`${name}-image-remove`}
        accessibilityLabel={previewLabel}
      />
      {children}
      <View style={styles.row}>
        {avatar}
        <ComposerField
          value={text}
          onChangeText={onChangeText}
          label={fieldLabel}
          testID={`${name}-input`}
          onPickImage={onPickImage}
          pickTestID={`${name}-pick-image`}
          pickHitSlop={pickHitSlop}
          highlightFocus={highlightFocus}
        />
        {end}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.borderMuted,
    backgroundColor: COLORS.background,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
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
    borderColor: COLORS.borderMuted,
    backgroundColor: COLORS.white,
  },
  inputBoxFocused: { borderColor: COLORS.primary },
  input: { flex: 1, maxHeight: 100, ...TEXT.body, paddingVertical: 4, ...noBrowserFocusRing },
});
