/*
 * Shows another person's profile, read by the id in the route. The screen waits on a spinner for
 * the first load, then draws the same layout whether or not a record arrived, with missing fields
 * left undefined. The follow state comes from hooks shared with the post cards rather than
 * straight from the record, so a follow made elsewhere shows here too. Header and refresh function
 * are passed down to the open tab, as on the own profile.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { waitsForNetwork } from '../../state/onlineStatus';
import { useUserPostsQuery } from '../../state/queries/posts';
import { useFollow, useFollowing } from '../../state/queries/postShadow';
import { useInvalidations } from '../../state/queries/shared';
import { useUserProfileQuery } from '../../state/queries/users';
import { COLORS, showToast } from '../../ui';
import { OfflineState } from '../components/OfflineState';
import { BlockUserModal } from './components/BlockUserModal';
import { ProfileHeader } from './components/ProfileHeader';
import { PillButton } from './components/PillButton';
import { ProfileFrame } from './components/ProfileFrame';
import { ProfileMenu } from './components/ProfileMenu';
import { AboutTab, PostsTab } from './components/ProfileTabs';
import { chatParamsOf } from './rules/sendMessage';
import { StickyHeader } from './components/StickyHeader';

const TABS = ['About', 'Posts'] as const;
type UserProfileTab = (typeof TABS)[number];

/**
 * Holds the posts query so that it runs only while this tab is mounted. The userId is taken out
 * for the query and the remaining props go on to PostsTab.
 */
function Posts({
  userId,
  ...props
}: {
  userId: string;
  header: ReactElement;
  refreshScreen: () => Promise<unknown>;
}) {
  return <PostsTab query={useUserPostsQuery(userId)} testID="user-posts-list" {...props} />;
}

/** Another person's profile: follow, message, report or block them, and read their posts. */
export function UserProfile() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const reloadPeoplesPosts = useInvalidations('refreshUserProfile');
  // Deep links hand the id over as text, taps as whatever the record held.
  const userId = String(useRoute<RouteProp<RootStackParamList, 'UserProfile'>>().params.userId);
  const profileQuery = useUserProfileQuery(userId);
  // The outer data is the query's result, the server's reply with its message; the inner one is
  // the profile. It is undefined until a load has succeeded.
  const profile = profileQuery.data?.data;

  const [tab, setTab] = useState<UserProfileTab>('Posts');
  const [blockOpen, setBlockOpen] = useState(false);
  // Until the profile loads there is no record to draw the button from; this stands in for it.
  const [noProfile] = useState(() => ({}));
  // The comparison with true turns a missing profile or flag into "not following". The record
  // falls back to an object kept in state, so its identity stays the same between renders.
  const person = {
    id: userId,
    record: profile ?? noProfile,
    following: profile?.isFollowing === true,
  };
  const following = useFollowing(person);
  // The button turns before the server answers; when the change fails it turns back and this
  // callback shows the error's message.
  const handleFollowing = useFollow(person, 'profile', (error) =>
    showToast('error', error.message),
  );

  const handleSendMessage = () => {
    // The chat params are built from the record, so there is nothing to send without one. The
    // button is disabled in that case as well.
    if (profile) navigation.navigate('Chat', chatParamsOf(profile));
  };

  // Both reloads start together, and the returned promise settles only when they are done or one
  // rejects. By default refetch resolves even if the request failed, so a failed profile load does
  // not reject it.
  const refreshScreen = () => Promise.all([profileQuery.refetch(), reloadPeoplesPosts()]);

  // Every hook of this component has to stay above this return, since React needs the same hooks
  // in the same order on each render. A first load that is waiting for the network must get past
  // it to reach the offline state below.
  if (profileQuery.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]} testID="user-profile-loading">
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const header = (
    <>
      <ProfileHeader
        avatarUrl={profile?.avatarUrl}
        fullName={profile?.fullName}
        place={profile?.country}
        postCount={profile?.postCount}
        friends={profile?.friends}
        nextTravelDestination={profile?.nextTravelDestination}
        actions={
          <>
            <PillButton
              title={following ? 'Following' : 'Follow'}
              look={following ? 'outlined' : 'filled'}
              onPress={handleFollowing}
              testID="user-profile-follow"
            />
            <PillButton
              title="Send Message"
              look="light"
              onPress={handleSendMessage}
              disabled={!profile}
              testID="user-profile-message"
            />
          </>
        }
        testID="user-profile-header"
      />
      <StickyHeader tabs={TABS} selected={tab} onSelect={setTab} />
    </>
  );

  const tabProps = { header, refreshScreen };
  // The offline state replaces header and tabs only when there is no profile to show; one loaded
  // earlier stays on screen without a network. A load that failed for another reason falls through
  // to the tabs. The title row and its menu remain in all these cases.
  return (
    <ProfileFrame
      testID="user-profile-screen"
      top={{
        title: profile?.fullName ?? '',
        onBackPressed: () => navigation.goBack(),
        testID: 'user-profile-top',
        rightComponent: (
          <ProfileMenu
            dots="horizontal"
            testID="user-profile-menu"
            items={[
              { title: 'Report', onSelect: () => navigation.navigate('Report', { userId }) },
              { title: 'Block', danger: true, onSelect: () => setBlockOpen(true) },
            ]}
          />
        ),
      }}
    >
      {!profile && waitsForNetwork(profileQuery) ? (
        <OfflineState testID="user-profile-offline" onRetry={() => void refreshScreen()} />
      ) : tab === 'About' ? (
        <AboutTab
          {...tabProps}
          about={profile?.about}
          country={profile?.country}
          preference={profile?.preference}
          interests={profile?.interests}
        />
      ) : (
        <Posts userId={userId} {...tabProps} />
      )}
      <BlockUserModal
        visible={blockOpen}
        close={() => setBlockOpen(false)}
        userId={userId}
        name={profile?.fullName ?? ''}
      />
    </ProfileFrame>
  );
}

/**
 * Used by the loading view alone, which is drawn without ProfileFrame and so needs its own
 * full-height background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
