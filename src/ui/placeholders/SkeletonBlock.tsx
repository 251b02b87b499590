import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const BASE = '#E9E9EC';
const HIGHLIGHT = 'rgba(255, 255, 255, 0.65)';
const SWEEP_MS = 1200;

export type SkeletonBlockProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  /** Width to height; when given, the height follows from the width. */
  aspectRatio?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A light grey shape with a highlight sweeping across it, standing in for content still loading. */
export function SkeletonBlock({
  width = '100%',
  height,
  aspectRatio,
  radius = 4,
  style,
}: SkeletonBlockProps) {
  const size = aspectRatio ? { width, aspectRatio } : { width, height: height ?? 12 };
  const blockWidth = useSharedValue(0);
  const progress = useSharedValue(0);

  // Reanimated honours the system's reduce-motion setting by default, so the sweep then stays still.
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(progress);
  }, [progress]);

  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: (progress.value * 2 - 1) * blockWidth.value }],
  }));

  return (
    <View
      style={[styles.block, size, { borderRadius: radius }, style]}
      onLayout={(e) => {
        blockWidth.value = e.nativeEvent.layout.width;
      }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, sweep]}>
        <LinearGradient
          colors={['transparent', HIGHLIGHT, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: BASE, overflow: 'hidden' },
});
