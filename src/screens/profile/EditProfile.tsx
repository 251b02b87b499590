/*
 * Shows a form for the signed-in person's profile and sends changes in two separate ways. Text
 * fields, preference, destination and interests are copied into local state on mount, edited
 * there, and sent together on save. The photo skips that state: it is picked, shrunk and uploaded
 * at once, and the picture shown is read from the session. Both requests end in the same two
 * helpers, which hide the one shared loader and show a toast.
 */
import { BottomSheetModalProvider, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Interest, Purpose } from '../../api/records';
import { pickOneMedia, shrinkImage } from '../../platform/media';
import { useInterestsQuery } from '../../state/queries/interests';
import { useUpdateProfileMutation, useUpdateProfilePhotoMutation } from '../../state/queries/users';
import { useAppSelector } from '../../state/store';
import {
  CameraIcon,
  COLORS,
  CountryDropdown,
  CustomButton,
  IconButton,
  InputField,
  Loader,
  SearchIcon,
  showToast,
  TEXT,
} from '../../ui';
import { InterestChip, PurposeCard } from '../components/choiceViews';
import { FULL_NAME_TOO_LONG, isFullNameTooLong } from '../hooks/formRules';
import { ScreenTitleHeader } from '../components/ScreenHeaders';
import { PreferenceData } from '../hooks/preferenceData';
import { PlacesModal } from '../components/PlacesModal';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { avatarFile, destinationOf, toggleInterestRecord } from './rules/editProfileRules';

/**
 * Side of the square picture in points; the styles halve it for the radius, giving a circle.
 */
const AVATAR = 96;
const PHOTO_FAILED_TEXT = 'The picture could not be prepared for upload.';

/** Changes the signed-in person's photo at once, and the other fields together on "Save changes". */
export function EditProfile() {
  const space = useScreenSpace();
  // Email and picture are read from this live value on each render, so they follow a session
  // refresh while the editable fields do not.
  const user = useAppSelector((s) => s.auth.user);
  // Filled once from the session: a refreshed user after a save or upload never overwrites typing.
  const [fullName, setFullName] = useState(() => user.fullName ?? '');
  // Null becomes an empty string because the input needs a string value, and an untouched empty
  // field is also sent as ''.
  const [about, setAbout] = useState(() => user.about ?? '');
  const [country, setCountry] = useState(() => user.country ?? '');
  // Stays null until a card is pressed, and is sent as null if none ever is.
  const [preference, setPreference] = useState<Purpose | null>(() => user.preference ?? null);
  // Holds the finished display text, such as "Oslo, Norway", not a place record; an empty string
  // brings up the prompt.
  const [destination, setDestination] = useState(() => user.nextTravelDestination ?? '');
  // Whole records in the order chosen; that order is kept when the ids are sent.
  const [interests, setInterests] = useState<Interest[]>(() => user.interests ?? []);
  // One flag serves both the save and the photo upload, so every path that turns it on must end in
  // `done` or `failed`.
  const [loaderShown, setLoaderShown] = useState(false);
  const placesRef = useRef<BottomSheetModal>(null);
  // Empty until the query answers, so the chips appear once the list has loaded.
  const allInterests = useInterestsQuery().data?.data ?? [];

  // Shared ending of a successful save or upload. The loader goes first, then the server's message
  // is shown, or an empty one if it sent none.
  const done = (message: string | undefined) => {
    setLoaderShown(false);
    showToast('success', message ?? '');
  };
  // Failure counterpart of `done`. It leaves the form state alone, so the person can correct the
  // fields and save again.
  const failed = (message: string) => {
    setLoaderShown(false);
    showToast('error', message);
  };
  const save = useUpdateProfileMutation({
    onSuccess: (answer) => done(answer.message),
    onError: (error) => failed(error.message),
  });
  const photo = useUpdateProfilePhotoMutation({
    onSuccess: (answer) => done(answer.message),
    onError: (error) => failed(error.message),
  });

  // Runs picker, shrinking and upload in that order. Leaving the picker ends it quietly, a failed
  // shrink ends it with a toast, and only a shrunk file reaches the upload, whose outcome the
  // mutation callbacks handle.
  const changePhoto = async () => {
    const picked = await pickOneMedia('images', { crop: true });
    if (!picked) return;
    const file = avatarFile(picked);
    // Turned on only after a picture was chosen; earlier, a cancelled picker would leave the
    // loader up.
    setLoaderShown(true);
    // Declared outside the `try` so that the block covers shrinking alone, and the text about
    // preparing the picture is not shown for upload errors.
    let uri: string;
    try {
      // Shrunk on the device: a phone photo is many times the size any avatar is shown at.
      uri = await shrinkImage(file.uri, file.type);
    } catch {
      failed(PHOTO_FAILED_TEXT);
      // Without this return the upload would go ahead with no shrunk file.
      return;
    }
    // The spread keeps the name and type from `avatarFile`, while the later `uri` replaces the
    // original with the shrunk copy.
    photo.mutate({ media: { ...file, uri } });
  };

  // `void` drops the promise, as the button expects a handler that returns nothing.
  const pickPhoto = () => void changePhoto();

  // Worked out on every render, so the message under the field comes and goes while typing, not
  // just on save.
  const nameTooLong = isFullNameTooLong(fullName);
  const onSave = () => {
    // Stopped here, with the message under the field: the backend would only refuse it.
    if (nameTooLong) return;
    // Set after the length check, since a save stopped there makes no request that could take the
    // loader down.
    setLoaderShown(true);
    // Sends all six fields, changed or not. Interests go as ids only: records with ids '2' and '1'
    // become ['2', '1'].
    save.mutate({
      fullName,
      country,
      about,
      preference,
      nextTravelDestination: destination,
      interests: interests.map((interest) => interest.id),
    });
  };

  return (
    <BottomSheetModalProvider>
      <KeyboardAvoidingView
        style={[styles.screen, { paddingTop: space.top(8, 8) }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="edit-profile-screen"
      >
        <View style={styles.side}>
          <ScreenTitleHeader title=" Edit Profile" testID="edit-profile-top" />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: space.bottom(24) }]}
        >
          <View style={styles.panel}>
            <View style={styles.avatarRow}>
              <View style={styles.avatarFrame}>
                {user.avatarUrl ? (
                  <Image
                    source={{ uri: user.avatarUrl }}
                    style={styles.avatar}
                    contentFit="cover"
                    accessibilityLabel="Profile picture"
                    testID="edit-profile-avatar"
                  />
                ) : null}
                <IconButton
                  onPress={pickPhoto}
                  hitSlop={8}
                  label="Change profile photo"
                  testID="edit-profile-photo"
                  style={styles.camera}
                >
                  <CameraIcon size={16} color={COLORS.black} />
                </IconButton>
              </View>
            </View>
            <InputField
              label="Full name"
              value={fullName}
              onChangeText={setFullName}
              autoCapitalize="words"
              error={nameTooLong}
              errorMessage={nameTooLong ? FULL_NAME_TOO_LONG : undefined}
              testID="edit-profile-full-name"
            />
            <InputField
              label="Email"
              value={user.email ?? ''}
              editable={false}
              testID="edit-profile-email"
            />
            <CountryDropdown
              label="Country of residence"
              selectedCountry={country}
              setSelectedCountry={setCountry}
              testID="edit-profile-country"
            />
          </View>

          <View style={styles.panel}>
            <InputField
              label="Edit About"
              placeholder="Enter text"
              value={about}
              onChangeText={setAbout}
              multiline
              inputComponentStyle={styles.about}
              testID="edit-profile-about"
            />
          </View>

          <View style={styles.panel}>
            <Text style={styles.label}>Edit preference</Text>
            <View style={styles.tiles} accessibilityRole="radiogroup">
              {PreferenceData.map((option) => (
                <PurposeCard
                  key={option.id}
                  option={option}
                  chosen={preference === option.id}
                  onPress={() => setPreference(option.id)}
                />
              ))}
            </View>
          </View>

          <View style={styles.panel}>
            <Text style={styles.label}>Next travel destination</Text>
            <Pressable
              onPress={() => placesRef.current?.present()}
              style={styles.placeField}
              accessibilityRole="button"
              accessibilityLabel="Next travel destination"
              testID="edit-profile-destination"
            >
              <SearchIcon size={18} color={COLORS.textSecondary} />
              <Text
                style={[styles.placeText, !destination && styles.placeholder]}
                numberOfLines={1}
              >
                {destination || 'Search or enter Location Address'}
              </Text>
            </Pressable>
          </View>

          <View style={styles.panel}>
            <Text style={styles.label}>Edit interest</Text>
            <View style={styles.chips}>
              {allInterests.map((interest) => (
                <InterestChip
                  key={interest.id}
                  title={interest.title}
                  chosen={interests.some((chosen) => chosen.id === interest.id)}
                  onPress={() => setInterests((list) => toggleInterestRecord(list, interest))}
                  testID={`edit-profile-interest-${interest.id}`}
                />
              ))}
            </View>
          </View>

          <CustomButton title="Save changes" onPress={onSave} testID="edit-profile-save" />
        </ScrollView>
        <PlacesModal
          bottomSheetRef={placesRef}
          close={() => placesRef.current?.dismiss()}
          setSelection={(selection) => setDestination(destinationOf(selection))}
        />
        <Loader visible={loaderShown} />
      </KeyboardAvoidingView>
    </BottomSheetModalProvider>
  );
}

/**
 * The camera button sits in the lower right corner of the square avatar frame, partly outside the
 * round picture. Hiding the frame's overflow would cut it off, which is why the picture carries
 * its own radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  side: { paddingHorizontal: 16 },
  content: { paddingHorizontal: 16, gap: 16 },
  panel: { backgroundColor: COLORS.white, borderRadius: 10, padding: 16 },
  avatarRow: { alignItems: 'center', marginBottom: 16 },
  avatarFrame: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: COLORS.borderMuted,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: COLORS.white,
  },
  label: { ...TEXT.fieldLabel, marginBottom: 6 },
  about: { height: 78, textAlignVertical: 'top' },
  tiles: { flexDirection: 'row', gap: 12 },
  placeField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 0.6,
    borderColor: COLORS.borderMuted,
    borderRadius: 6,
  },
  placeText: { ...TEXT.body, flex: 1 },
  placeholder: { color: COLORS.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
