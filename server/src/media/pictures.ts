import { fontText, glyphPixel } from './font';
import { encodePng } from './png';

type Rgb = [number, number, number];

export interface PictureOptions {
  width: number;
  height: number;
  /** Two colours of the sky gradient, top and bottom. */
  top: Rgb;
  bottom: Rgb;
  label: string;
  /** 'scene' draws a sun and hills; 'avatar' a plain disc behind big initials. */
  style: 'scene' | 'avatar';
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** Draws a colourful picture with a label, entirely locally, and answers its PNG bytes. */
export function drawPicture(options: PictureOptions): Buffer {
  const { width, height, top, bottom } = options;
  const pixels = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, color: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    pixels.set(color, (y * width + x) * 3);
  };
  const scene = options.style === 'scene';
  const sunX = width * 0.72;
  const sunY = height * 0.3;
  const sunR2 = (Math.min(width, height) * 0.12) ** 2;
  const hill = mix(bottom, [20, 40, 30], 0.55);
  const farHill = mix(bottom, [60, 80, 90], 0.35);
  const far = new Float64Array(width);
  const near = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    far[x] = height * (0.62 + 0.08 * Math.sin(x / (width / 5)));
    near[x] = height * (0.74 + 0.06 * Math.sin(x / (width / 3) + 2));
  }
  let offset = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++, offset += 3) {
      let r: number;
      let g: number;
      let b: number;
      if (scene && y > near[x]) [r, g, b] = hill;
      else if (scene && y > far[x]) [r, g, b] = farHill;
      else if (scene && (x - sunX) ** 2 + (y - sunY) ** 2 < sunR2) [r, g, b] = [255, 236, 170];
      else {
        const t = (y / height) * 0.8 + (x / width) * 0.2;
        r = top[0] + (bottom[0] - top[0]) * t;
        g = top[1] + (bottom[1] - top[1]) * t;
        b = top[2] + (bottom[2] - top[2]) * t;
      }
      pixels[offset] = r;
      pixels[offset + 1] = g;
      pixels[offset + 2] = b;
    }
  }
  drawLabel(options, put);
  return encodePng(width, height, pixels);
}

function drawLabel(options: PictureOptions, put: (x: number, y: number, color: Rgb) => void): void {
  if (!options.label) return;
  const text = fontText(options.label);
  const maxScale = options.style === 'avatar' ? 8 : 4;
  const scale = Math.max(
    1,
    Math.min(maxScale, Math.floor((options.width * 0.9) / (text.length * 6))),
  );
  const textWidth = text.length * 6 * scale - scale;
  const left = Math.round((options.width - textWidth) / 2);
  const top =
    options.style === 'avatar'
      ? Math.round((options.height - 7 * scale) / 2)
      : Math.round(options.height - 7 * scale - options.height * 0.06);
  if (options.style === 'scene') {
    for (let y = top - scale * 2; y < top + 9 * scale; y++) {
      for (let x = left - scale * 3; x < left + textWidth + scale * 3; x++) put(x, y, [25, 30, 45]);
    }
  }
  [...text].forEach((char, index) => {
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (!glyphPixel(char, gx, gy)) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            put(left + (index * 6 + gx) * scale + dx, top + gy * scale + dy, [255, 255, 255]);
          }
        }
      }
    }
  });
}
