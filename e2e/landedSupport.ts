import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Collects every uncaught page error and console error or warning. Refusals a journey provokes
 * on purpose (a 401 for a wrong password) are allowed while `expecting` runs.
 */
export function watchConsole(page: Page) {
  const problems: string[] = [];
  let allowed: RegExp | null = null;
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const text = message.text();
    if (allowed?.test(text)) return;
    problems.push(`console ${message.type()}: ${text}`);
  });
  return {
    problems,
    async expecting<T>(pattern: RegExp, run: () => Promise<T>): Promise<T> {
      allowed = pattern;
      try {
        return await run();
      } finally {
        allowed = null;
      }
    },
    expectClean() {
      expect(problems).toEqual([]);
    },
  };
}

/** The palette's white text on the brand yellow: its own choice, kept and listed, not failed. */
const PALETTE_PAIR = { fg: '#ffffff', bg: '#fdc100' };

export type PaletteContrast = { screen: string; target: string; text: string };

/**
 * Runs axe on what the page shows now. Serious and critical findings fail the journey, except
 * contrast findings whose only cause is the palette's white on #FDC100, which are answered.
 */
/**
 * Waits until nothing on the page has moved, resized or faded for `quietMs`: a screen sliding in,
 * a sheet opening or a dialog fading has landed. A poll of the page's own state, so a busy machine
 * only makes it wait longer, never check too early.
 */
export async function pageSettled(page: Page, quietMs = 250, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const quiet = await page.evaluate(
      (quiet) =>
        new Promise<boolean>((resolve) => {
          // The web's modal takes its dialog role only once its opening animation has ended.
          if (document.querySelector('[aria-modal]:not([role])')) return resolve(false);
          const snapshot = () => {
            let s = '';
            for (const el of document.querySelectorAll<HTMLElement>('[data-testid], [role]')) {
              const r = el.getBoundingClientRect();
              s += `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${el.style.opacity};`;
            }
            return s;
          };
          const first = snapshot();
          let start: number | undefined;
          const frame = (now: number) => {
            start ??= now;
            if (snapshot() !== first) return resolve(false);
            if (now - start >= quiet) return resolve(true);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      quietMs,
    );
    if (quiet) return;
    if (Date.now() > deadline) throw new Error(`the page did not settle within ${timeoutMs} ms`);
  }
}

export async function checkAccessibility(page: Page, screen: string): Promise<PaletteContrast[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const palette: PaletteContrast[] = [];
  const failures = new Map<string, { count: number; example: string }>();
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const isPalette =
        violation.id === 'color-contrast' &&
        data?.fgColor === PALETTE_PAIR.fg &&
        data?.bgColor === PALETTE_PAIR.bg;
      if (isPalette) {
        palette.push({
          screen,
          target: node.target.join(' '),
          text: node.html.replace(/<[^>]+>/g, '').slice(0, 40),
        });
        continue;
      }
      // One line per rule, so a repeated fault reads as one fault.
      const key = `${screen}: ${violation.id} (${violation.impact})`;
      const seen = failures.get(key);
      if (seen) seen.count += 1;
      else failures.set(key, { count: 1, example: node.html.slice(0, 160) });
    }
  }
  expect
    .soft([...failures].map(([key, { count, example }]) => `${key} x${count}: ${example}`))
    .toEqual([]);
  return palette;
}

export async function chooseCountry(page: Page, search: string, name: string): Promise<void> {
  await page.getByTestId('country-dropdown').click();
  await page.getByPlaceholder('Search...').fill(search);
  await page.getByRole('option', { name, exact: true }).click();
}

/** Whether the text of the element fits without being cut. */
export async function isWhole(page: Page, testID: string): Promise<boolean> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);
}
