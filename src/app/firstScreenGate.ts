/**
 * The web build's index page carries the first signed-out screen as static markup (see
 * scripts/build/prerender.mjs), drawn before any of the app's code has run. Its sizes follow the
 * window the way the screen's own do; these two functions run in the page before its first paint,
 * as the text of a small script, so they must stay self-contained: no imports, nothing that the
 * compiler would turn into a helper call.
 */

export type FirstScreenGateOptions = {
  /** The storage slot that holds the sealed credential: only its presence is looked at. */
  credentialSlot: string;
  /** The page addresses that open on the first signed-out screen. */
  paths: string[];
  /** The design sizes whose scaled values the markup uses. */
  fontUnits: number[];
  /** The widest the app's column gets on a wide window (MAX_CONTENT_WIDTH). */
  maxWidth: number;
  /** Set on the root element while the static screen shows. */
  className: string;
  /** Prefix of the custom properties the markup reads its sizes from. */
  propertyPrefix: string;
};

/** The copy's buttons whose presses the app carries out once it runs (firstScreenMarkup.web). */
export type FirstScreenPressOptions = {
  /** The attribute naming such a button in the copy, by the app's testID for it. */
  pressAttribute: string;
  /** The page's global list the presses are kept in, in order. */
  pressesGlobal: string;
};

type PressEvent = { clientX: number; clientY: number };

type GateWindow = {
  location: { pathname: string };
  localStorage: { getItem(key: string): string | null };
  visualViewport?: { width: number; height: number; scale: number } | null;
  document: Document;
  getComputedStyle(element: Element): {
    paddingTop: string;
    paddingRight: string;
    paddingBottom: string;
    paddingLeft: string;
  };
};

/**
 * The window-dependent sizes of the first screen, by name: its slides' width, the drawing's box
 * and the text sizes, each as the screen works them out from a window of `windowWidth` by
 * `height`, in the app's column of at most `maxWidth`.
 */
export function firstScreenSizes(
  windowWidth: number,
  height: number,
  fontUnits: number[],
  maxWidth: number,
): Record<string, number> {
  const width = windowWidth < maxWidth ? windowWidth : maxWidth;
  const length = width > height ? width : height;
  const sizes: Record<string, number> = {
    w: width,
    h2: height / 2,
    art: Math.min(width * 0.8, height / 2 - 24),
  };
  for (let i = 0; i < fontUnits.length; i += 1) {
    sizes['f' + fontUnits[i]] = Math.round((fontUnits[i] * length) / 680);
  }
  return sizes;
}

/**
 * Shows the static first screen, unless the page may open on anything else: a stored session
 * (it would open signed in), another address, a window with safe-area insets (the markup is drawn
 * without them), or storage that cannot be read. Returns whether it shows.
 */
export function revealFirstScreen(
  sizesOf: typeof firstScreenSizes,
  options: FirstScreenGateOptions,
  win: GateWindow,
): boolean {
  try {
    if (options.paths.indexOf(win.location.pathname) < 0) return false;
    if (win.localStorage.getItem(options.credentialSlot) !== null) return false;
    const doc = win.document;
    const probe = doc.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    doc.body.appendChild(probe);
    const style = win.getComputedStyle(probe);
    const insets = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
    doc.body.removeChild(probe);
    for (let i = 0; i < insets.length; i += 1) {
      if (parseFloat(insets[i] || '0') > 0) return false;
    }
    // Measured as react-native-web measures the window.
    const viewport = win.visualViewport;
    const root = doc.documentElement;
    const width = viewport ? Math.round(viewport.width * viewport.scale) : root.clientWidth;
    const height = viewport ? Math.round(viewport.height * viewport.scale) : root.clientHeight;
    if (!(width > 0 && height > 0)) return false;
    const sizes = sizesOf(width, height, options.fontUnits, options.maxWidth);
    for (const name in sizes) {
      root.style.setProperty(options.propertyPrefix + name, sizes[name] + 'px');
    }
    root.classList.add(options.className);
    return true;
  } catch {
    return false;
  }
}

/**
 * The page's own start: shows the static first screen when it may, then loads the app's
 * scripts. With the screen showing they wait until its faces have come and a frame has drawn
 * it, as their first run holds the page for a while (and text waiting for its face stays
 * hidden meanwhile); without it they load at once. They load in any case.
 */
export function openFirstScreen(
  reveal: typeof revealFirstScreen,
  sizesOf: typeof firstScreenSizes,
  options: FirstScreenGateOptions &
    FirstScreenPressOptions & {
      scripts: string[];
      faces: string[];
      /** Longest the scripts wait for the faces. */
      facesWaitMs: number;
    },
  win: GateWindow & {
    requestAnimationFrame(callback: () => void): unknown;
    setTimeout(callback: () => void, ms: number): unknown;
    addEventListener(type: 'error', listener: () => void): void;
    addEventListener(type: 'click', listener: (event: PressEvent) => void, capture: boolean): void;
  },
): void {
  const doc = win.document;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (let i = 0; i < options.scripts.length; i += 1) {
      const script = doc.createElement('script');
      script.src = options.scripts[i];
      // Run in the order listed, as the page's own tags would.
      script.async = false;
      doc.body.appendChild(script);
    }
  };
  const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(start, 0));
  // Whatever goes wrong here, the app still loads: it is the page.
  let waiting = false;
  try {
    if (reveal(sizesOf, options, win)) {
      // An app that fails to start must not leave a screen that looks alive but does nothing.
      win.addEventListener('error', () => doc.documentElement.classList.remove(options.className));
      // The copy is inert, so a press lands beneath it: it is told by where it lands, and kept
      // for the app to carry out once it has drawn its own screen.
      const presses: string[] = [];
      (win as unknown as Record<string, string[]>)[options.pressesGlobal] = presses;
      win.addEventListener(
        'click',
        (event) => {
          if (!doc.documentElement.classList.contains(options.className)) return;
          const buttons = doc.querySelectorAll('[' + options.pressAttribute + ']');
          for (let i = 0; i < buttons.length; i += 1) {
            const box = buttons[i].getBoundingClientRect();
            const x = event.clientX;
            const y = event.clientY;
            if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) {
              presses.push(buttons[i].getAttribute(options.pressAttribute) || '');
              return;
            }
          }
        },
        true,
      );
      win.setTimeout(start, options.facesWaitMs);
      const loads = [];
      for (let i = 0; i < options.faces.length; i += 1)
        loads.push(doc.fonts.load(options.faces[i]));
      Promise.all(loads).then(afterPaint, afterPaint);
      waiting = true;
    }
  } catch {
    waiting = false;
  }
  if (!waiting) start();
}
