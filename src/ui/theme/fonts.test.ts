/*
 * Compares the face names the style tables use with the keys the font loader registers.
 */
import { FONTFAMILY } from './fonts';
import { fontAssets } from './useAppFonts';

describe('fonts', () => {
  it('has a font file for every face the style tables name', () => {
    // Sorting makes the order irrelevant; a face missing from either side fails.
    expect(Object.keys(fontAssets).sort()).toEqual(Object.values(FONTFAMILY).sort());
    for (const asset of Object.values(fontAssets)) expect(asset).toBeDefined();
  });
});
