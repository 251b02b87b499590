import fs from 'node:fs';
import path from 'node:path';

export const DEMO_VIDEO_NAME = 'seed-video-1.mp4';

// Four seconds of H.264 at sea, made once by makeDemoClip.ts and committed beside this file.
const CLIP = path.join(__dirname, 'demo-clip.mp4');

/** The demo clip's bytes, for journeys that upload a real video. */
export const demoVideoBytes = (): Buffer => fs.readFileSync(CLIP);

/** Copies the demo clip into the media folder and answers its "/media/..." path. */
export function writeDemoVideo(mediaDir: string): string {
  fs.copyFileSync(CLIP, path.join(mediaDir, DEMO_VIDEO_NAME));
  return `/media/${DEMO_VIDEO_NAME}`;
}
