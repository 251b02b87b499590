import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { holdBrowserBack, signedInHere } from '../../platform/browserHistory';
import { onHorizontalWheel } from '../../platform/wheelSwipe';
import { COLORS, useContentFrame } from '../../ui';
import { useScreenSpace } from '../hooks/useScreenSpace';
import { ForYouFeed } from './components/ForYouFeed';
import { FriendsFeed } from './components/FriendsFeed';
import { HomeHeader, type FeedPage } from './components/HomeHeader';
import { useHomeNavigation } from './hooks/navigation';

const pages: readonly FeedPage[] = [
  { key: 'forYou', title: 'For You' },
  { key: 'friends', title: 'Friends' },
];

const renderScene = ({ route }: { route: FeedPage }) =>
  route.key === 'forYou' ? <ForYouFeed /> : <FriendsFeed />;

/** The first signed-in screen: two feeds in a pager, under the logo, page switch and bell. */
export function Home() {
  const navigation = useHomeNavigation();
  const space = useScreenSpace();
  const { width } = useContentFrame();
  const [index, setIndex] = useState(0);
  const pager = useRef<View>(null);
  // A trackpad's sideways swipe pages like a finger's does.
  useEffect(
    () =>
      onHorizontalWheel(pager.current, (direction) =>
        setIndex((current) => Math.min(pages.length - 1, Math.max(0, current + direction))),
      ),
    [],
  );
  // Right after signing in, the browser's back would only lead out of the app or into the
  // signed-out steps; a phone's back button leaves the app from here as usual.
  useFocusEffect(useCallback(() => (signedInHere() ? holdBrowserBack() : undefined), []));

  return (
    <View style={[styles.screen, { paddingTop: space.top(18, 18) }]} testID="home-screen">
      <HomeHeader
        pages={pages}
        index={index}
        onSelect={setIndex}
        onBell={() => navigation.navigate('Notification')}
      />
      <View ref={pager} style={styles.pager} testID="home-pager">
        <TabView
          navigationState={{ index, routes: pages as FeedPage[] }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          renderTabBar={() => null}
          // Both feeds start loading with the screen, not when first swiped to.
          lazy={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  pager: { flex: 1, marginTop: 12 },
});
