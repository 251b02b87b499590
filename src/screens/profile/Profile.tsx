/*
 * Draws the signed-in person's own profile from the user in the session store, so a changed user
 * redraws the header and the About tab without a request from this screen. One header element and
 * one refresh function are built per render and handed to whichever tab is open. The menu either
 * navigates or raises a flag that opens a dialog; logging out and deleting are left to those
 * dialogs.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';

import { useLikedPostsQuery, useMyPostsQuery } from '../../state/queries/posts';
import { useRefreshOwnProfile } from '../../state/queries/users';
import { useAppSelector } from '../../state/store';
import { DeleteProfileModal } from './components/DeleteProfileModal';
import { ProfileHeader } from './components/ProfileHeader';
import { LogoutModal } from './components/LogoutModal';
import { PillButton } from './components/PillButton';
import { ProfileFrame } from './components/ProfileFrame';
import { ProfileMenu } from './components/ProfileMenu';
import { AboutTab, PostsTab } from './components/ProfileTabs';
import { StickyHeader } from './components/StickyHeader';

/**
 * ProfileTab is derived from this list. A label added here also needs its own branch in the render
 * below, because whatever is neither "About" nor "Posts" falls through to the liked posts.
 */
const TABS = ['About', 'Posts', 'Liked posts'] as const;
type ProfileTab = (typeof TABS)[number];

type TabProps = { header: ReactElement; refreshScreen: () => Promise<unknown> };

/**
 * A component of its own, so that its query hook runs only while this tab is mounted. Calling both
 * post queries in ProfileScreen would load both lists whichever tab is open.
 */
function Posts(props: TabProps) {
  return <PostsTab query={useMyPostsQuery()} testID="my-posts-list" {...props} />;
}

function LikedPosts(props: TabProps) {
  return <PostsTab query={useLikedPostsQuery()} testID="liked-posts-list" {...props} />;
}

/** The "Profile" tab: the signed-in person as the session holds them, and the account actions. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const user = useAppSelector((s) => s.auth.user);
  const [tab, setTab] = useState<ProfileTab>('Posts');
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Both dialogs stay mounted and only their visible flag changes. The delete dialog calls close
  // before its request has finished, so unmounting it on close would cut off the overlay and the
  // error toast that follow.
  const [deleteOpen, setDeleteOpen] = useState(false);
  const refreshScreen = useRefreshOwnProfile();

  // The place line takes the location here, not the country; the country goes to the About tab
  // only.
  const header = (
    <>
      <ProfileHeader
        avatarUrl={user.avatarUrl}
        fullName={user.fullName}
        place={user.location}
        postCount={user.postCount}
        friends={user.friends}
        nextTravelDestination={user.nextTravelDestination}
        actions={
          <PillButton
            title="Edit Profile"
            look="filled"
            onPress={() => navigation.navigate('EditProfile')}
            testID="profile-edit"
          />
        }
        testID="profile-header"
      />
      <StickyHeader tabs={TABS} selected={tab} onSelect={setTab} />
    </>
  );

  const tabProps = { header, refreshScreen };
  return (
    <ProfileFrame
      testID="profile-screen"
      top={{
        title: 'Profile',
        canGoBack: false,
        testID: 'profile-top',
        rightComponent: (
          <ProfileMenu
            dots="vertical"
            testID="profile-menu"
            items={[
              {
                title: 'Change password',
                onSelect: () => navigation.navigate('ChangePassword'),
              },
              { title: 'Logout', danger: true, onSelect: () => setLogoutOpen(true) },
              { title: 'Delete Profile', danger: true, onSelect: () => setDeleteOpen(true) },
            ]}
          />
        ),
      }}
    >
      {tab === 'About' ? (
        <AboutTab
          {...tabProps}
          about={user.about}
          country={user.country}
          preference={user.preference}
          interests={user.interests}
        />
      ) : tab === 'Posts' ? (
        <Posts {...tabProps} />
      ) : (
        <LikedPosts {...tabProps} />
      )}
      <LogoutModal visible={logoutOpen} close={() => setLogoutOpen(false)} />
      <DeleteProfileModal visible={deleteOpen} close={() => setDeleteOpen(false)} />
    </ProfileFrame>
  );
}
