import { FONTFAMILY } from './fonts';
import { webFontFaceCss } from './webFontFaces';

const css = webFontFaceCss((weight, subset) => `/fonts/inter-${subset}-${weight}.woff2`);
/**
 * The rules are joined by newlines and hold none themselves, so each entry is one whole rule.
 */
const rules = css.split('\n');
/**
 * "inter-latin-" is also the start of a latin-ext address. The right rule is found because find
 * takes the first match and each face's latin rule is written before its latin-ext one.
 */
const ruleFor = (family: string, subset: string) =>
  rules.find((rule) => rule.includes(`"${family}"`) && rule.includes(`inter-${subset}-`));

describe('web font faces', () => {
  it.each([
    [FONTFAMILY.AspektaLight, 300],
    [FONTFAMILY.AspektaRegular, 400],
    [FONTFAMILY.AspektaMedium, 500],
    [FONTFAMILY.AspektaSemiBold, 600],
    [FONTFAMILY.AspektaBold, 700],
    [FONTFAMILY.AspektaExtraBold, 800],
    [FONTFAMILY.AspektaBlack, 900],
  ])('%s points both Latin subsets at the weight-%i files', (family, weight) => {
    for (const subset of ['latin', 'latin-ext']) {
      const rule = ruleFor(family, subset);
      expect(rule).toContain(`font-weight:${weight};`);
      expect(rule).toContain(`url("/fonts/inter-${subset}-${weight}.woff2") format("woff2")`);
      // Text waits for its face instead of flashing in a stand-in.
      expect(rule).toContain('font-display:block');
    }
  });

  it('splits the characters between the subsets: accents in one file, Polish letters in the other', () => {
    // A missing rule gives an empty text here, so the test fails on the expectation rather than on
    // a null.
    const range = (family: string, subset: string) =>
      /unicode-range:([^;]+)/.exec(ruleFor(family, subset) ?? '')?.[1] ?? '';
    expect(range(FONTFAMILY.AspektaRegular, 'latin')).toContain('U+0000-00FF'); // é, í, ç
    expect(range(FONTFAMILY.AspektaRegular, 'latin-ext')).toContain('U+0100-02BA'); // ł, ő
    // Seven faces times two subsets.
    expect(rules).toHaveLength(14);
  });
});
