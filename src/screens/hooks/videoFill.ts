import { StyleSheet } from 'react-native';

// A browser draws a <video> at its natural size when only its four edges are pinned; a width and
// height of 100% make the surface fill its frame as a photo does.
export const videoFill = StyleSheet.create({
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
}).surface;
