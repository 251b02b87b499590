import sharp from 'sharp';

import { portraitSvg, sceneSvg, type PortraitOptions, type SceneOptions } from './scenes';

/** Rasterises an SVG into a JPEG, the format a phone's camera roll would hand the app. */
async function jpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

export const drawScene = (options: SceneOptions) => jpeg(sceneSvg(options));

export const drawPortrait = (options: PortraitOptions) => jpeg(portraitSvg(options));
