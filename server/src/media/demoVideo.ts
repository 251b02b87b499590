import fs from 'node:fs';
import path from 'node:path';

import { idrSlice, pictureParameterSet, sequenceParameterSet, type YuvFrame } from './h264';
import { writeMp4 } from './mp4';

export const DEMO_VIDEO_NAME = 'seed-video-1.mp4';

const WIDTH = 128;
const HEIGHT = 96;
const FRAMES = 12;
const FPS = 6;

/** A short clip of a sun crossing an evening sky, drawn and encoded here. */
function drawFrame(index: number): YuvFrame {
  const y = new Uint8Array(WIDTH * HEIGHT);
  const rgb = new Float32Array(WIDTH * HEIGHT * 3);
  const sunX = 16 + (index / (FRAMES - 1)) * (WIDTH - 32);
  const sunY = 30 + 10 * Math.sin((index / (FRAMES - 1)) * Math.PI);
  for (let row = 0; row < HEIGHT; row++) {
    for (let col = 0; col < WIDTH; col++) {
      const t = row / HEIGHT;
      let color = [255 - 80 * t, 120 + 60 * t, 90 + 120 * t];
      if ((col - sunX) ** 2 + (row - sunY) ** 2 < 100) color = [255, 236, 170];
      if (row > HEIGHT * (0.72 + 0.06 * Math.sin(col / 20))) color = [60, 70, 60];
      rgb.set(color, (row * WIDTH + col) * 3);
      y[row * WIDTH + col] = 16 + 0.257 * color[0] + 0.504 * color[1] + 0.098 * color[2];
    }
  }
  const cb = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const cr = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  for (let row = 0; row < HEIGHT / 2; row++) {
    for (let col = 0; col < WIDTH / 2; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const at = ((row * 2 + dy) * WIDTH + col * 2 + dx) * 3;
        r += rgb[at] / 4;
        g += rgb[at + 1] / 4;
        b += rgb[at + 2] / 4;
      }
      cb[row * (WIDTH / 2) + col] = 128 - 0.148 * r - 0.291 * g + 0.439 * b;
      cr[row * (WIDTH / 2) + col] = 128 + 0.439 * r - 0.368 * g - 0.071 * b;
    }
  }
  return { y, cb, cr };
}

const lengthPrefixed = (unit: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(unit.length);
  return Buffer.concat([length, unit]);
};

let encoded: Buffer | null = null;

export function demoVideoBytes(): Buffer {
  encoded ??= writeMp4({
    width: WIDTH,
    height: HEIGHT,
    sps: sequenceParameterSet(WIDTH, HEIGHT),
    pps: pictureParameterSet(),
    samples: Array.from({ length: FRAMES }, (_, index) =>
      lengthPrefixed(idrSlice(drawFrame(index), WIDTH, HEIGHT, index % 2)),
    ),
    frameDuration: 100,
    timescale: FPS * 100,
  });
  return encoded;
}

/** Writes the demo clip into the media folder and answers its "/media/..." path. */
export function writeDemoVideo(mediaDir: string): string {
  fs.writeFileSync(path.join(mediaDir, DEMO_VIDEO_NAME), demoVideoBytes());
  return `/media/${DEMO_VIDEO_NAME}`;
}
