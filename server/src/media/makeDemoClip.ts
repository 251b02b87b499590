// Makes the demo clip once; the result is committed as demo-clip.mp4 and copied by the seed, so
// nothing at run time needs a video encoder. To make it again (needs ffmpeg on the PATH):
//   npx tsx server/src/media/makeDemoClip.ts
import { spawn } from 'node:child_process';
import path from 'node:path';

import sharp from 'sharp';

import { sceneSvg, seedOf } from './scenes';

const WIDTH = 480;
const HEIGHT = 360;
const FPS = 24;
const SECONDS = 4;

async function main(): Promise<void> {
  const out = path.join(__dirname, 'demo-clip.mp4');
  const ffmpeg = spawn(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-f', 'image2pipe', '-framerate', String(FPS), '-i', '-'],
      ...['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-preset', 'slow'],
      ...['-crf', '26', '-movflags', '+faststart', '-an', out],
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<number>((resolve) => ffmpeg.once('exit', (code) => resolve(code ?? 1)));
  const frames = FPS * SECONDS;
  for (let frame = 0; frame < frames; frame++) {
    const svg = sceneSvg({
      width: WIDTH,
      height: HEIGHT,
      sky: [
        [255, 110, 80],
        [255, 200, 90],
      ],
      landmark: 'seaTemple',
      seed: seedOf('demo-clip'),
      time: frame / (frames - 1),
    });
    const png = await sharp(Buffer.from(svg)).png().toBuffer();
    if (!ffmpeg.stdin.write(png))
      await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
  }
  ffmpeg.stdin.end();
  const code = await done;
  if (code !== 0) throw new Error(`ffmpeg exited with ${code}`);
  console.log(`wrote ${out}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
