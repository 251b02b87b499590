import {
  firstScreenSizes,
  openFirstScreen,
  revealFirstScreen,
  type FirstScreenGateOptions,
} from './firstScreenGate';

const SLOT = 'quillharbour-credentials:credential';
const options: FirstScreenGateOptions = {
  credentialSlot: SLOT,
  paths: ['/', '/Onboarding'],
  fontUnits: [14, 32],
  maxWidth: 480,
  className: 'first-screen',
  propertyPrefix: '--fs-',
};

type PageSetup = {
  path?: string;
  stored?: Record<string, string>;
  topInset?: string;
  storageFails?: boolean;
  viewport?: { width: number; height: number; scale: number } | null;
};

/** A page just far enough for the gate: what it sets on the root, and the scripts it adds. */
function fakePage({
  path = '/',
  stored = {},
  topInset = '0px',
  storageFails = false,
  viewport = { width: 412, height: 915, scale: 1 },
}: PageSetup = {}) {
  const properties: Record<string, string> = {};
  const classes = new Set<string>();
  const scripts: string[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const fontLoads: { resolve: () => void; reject: () => void }[] = [];
  const errorListeners: (() => void)[] = [];
  const clickListeners: ((event: { clientX: number; clientY: number }) => void)[] = [];
  // The copy's two buttons, one under the other, as the attribute names them.
  const buttons = [
    { id: 'onboarding-next', box: { left: 20, right: 392, top: 700, bottom: 760 } },
    { id: 'onboarding-login', box: { left: 20, right: 392, top: 780, bottom: 820 } },
  ].map(({ id, box }) => ({ getBoundingClientRect: () => box, getAttribute: () => id }));
  const body = {
    appendChild: (node: { src?: string }) => {
      if (node.src) scripts.push(node.src);
    },
    removeChild: () => undefined,
  };
  const document = {
    body,
    documentElement: {
      clientWidth: 800,
      clientHeight: 600,
      style: { setProperty: (name: string, value: string) => (properties[name] = value) },
      classList: {
        add: (name: string) => classes.add(name),
        remove: (name: string) => classes.delete(name),
        contains: (name: string) => classes.has(name),
      },
    },
    createElement: () => ({ style: {} }),
    querySelectorAll: (selector: string) =>
      selector === '[data-first-screen-press]' ? buttons : [],
    fonts: {
      load: () => new Promise<void>((resolve, reject) => fontLoads.push({ resolve, reject })),
    },
  };
  const win = {
    location: { pathname: path },
    localStorage: {
      getItem: (key: string) => {
        if (storageFails) throw new Error('SecurityError');
        return stored[key] ?? null;
      },
    },
    visualViewport: viewport,
    document: document as unknown as Document,
    getComputedStyle: () => ({
      paddingTop: topInset,
      paddingRight: '0px',
      paddingBottom: '0px',
      paddingLeft: '0px',
    }),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
    addEventListener: (
      type: string,
      listener: (event: { clientX: number; clientY: number }) => void,
    ) =>
      type === 'click'
        ? clickListeners.push(listener)
        : errorListeners.push(listener as () => void),
  };
  const click = (clientX: number, clientY: number) =>
    clickListeners.forEach((listener) => listener({ clientX, clientY }));
  return { win, properties, classes, scripts, frames, timers, fontLoads, errorListeners, click };
}

describe('the first screen sizes', () => {
  it('follows the window as the screen does', () => {
    expect(firstScreenSizes(412, 915, [14, 32], 480)).toEqual({
      w: 412,
      h2: 457.5,
      art: 329.6,
      f14: 19,
      f32: 43,
    });
    // A short window bounds the drawing by its height.
    expect(firstScreenSizes(400, 500, [14], 480).art).toBe(226);
    // A wide window lays the screen out in the column, and scales its text by the height.
    expect(firstScreenSizes(1280, 720, [14], 480)).toMatchObject({ w: 480, art: 336, f14: 15 });
  });
});

describe('revealing the static first screen', () => {
  it('shows it on a first visit, with the sizes of this window', () => {
    const page = fakePage();
    expect(revealFirstScreen(firstScreenSizes, options, page.win)).toBe(true);
    expect(page.classes.has('first-screen')).toBe(true);
    expect(page.properties).toMatchObject({ '--fs-w': '412px', '--fs-f32': '43px' });
  });

  it('measures the page itself when the browser has no visual viewport', () => {
    const page = fakePage({ viewport: null });
    expect(revealFirstScreen(firstScreenSizes, options, page.win)).toBe(true);
    expect(page.properties['--fs-h2']).toBe('300px');
  });

  it.each<[string, PageSetup]>([
    ['a session is stored (it opens signed in)', { stored: { [SLOT]: 'sealed' } }],
    ['the address is another step', { path: '/Login' }],
    ['the window has a notch inset', { topInset: '47px' }],
    ['storage cannot be read', { storageFails: true }],
    ['the window has no size yet', { viewport: { width: 0, height: 0, scale: 1 } }],
  ])('does not show it when %s', (_, setup) => {
    const page = fakePage(setup);
    expect(revealFirstScreen(firstScreenSizes, options, page.win)).toBe(false);
    expect(page.classes.size).toBe(0);
  });
});

describe('starting the page', () => {
  const gate = {
    ...options,
    pressAttribute: 'data-first-screen-press',
    pressesGlobal: '__firstScreenPresses',
    scripts: ['/a.js', '/b.js'],
    faces: ['700 16px "Aspekta-Bold"'],
    facesWaitMs: 1000,
  };

  it('loads the app at once when the static screen does not show', () => {
    const page = fakePage({ stored: { [SLOT]: 'sealed' } });
    openFirstScreen(revealFirstScreen, firstScreenSizes, gate, page.win);
    expect(page.scripts).toEqual(['/a.js', '/b.js']);
  });

  it('loads the app once the screen has its faces and has been drawn', async () => {
    const page = fakePage();
    openFirstScreen(revealFirstScreen, firstScreenSizes, gate, page.win);
    expect(page.scripts).toEqual([]);
    page.fontLoads[0].resolve();
    await Promise.resolve();
    await Promise.resolve();
    page.frames.forEach((frame) => frame());
    // The fallback timer first, then the one after the frame: the app is asked for once.
    page.timers.forEach((timer) => timer());
    expect(page.scripts).toEqual(['/a.js', '/b.js']);
  });

  it('still loads the app when a face fails or never comes', async () => {
    const failing = fakePage();
    openFirstScreen(revealFirstScreen, firstScreenSizes, gate, failing.win);
    failing.fontLoads[0].reject();
    await Promise.resolve();
    await Promise.resolve();
    failing.frames.forEach((frame) => frame());
    failing.timers.slice(1).forEach((timer) => timer());
    expect(failing.scripts).toEqual(['/a.js', '/b.js']);

    const hanging = fakePage();
    openFirstScreen(revealFirstScreen, firstScreenSizes, gate, hanging.win);
    hanging.timers[0]();
    expect(hanging.scripts).toEqual(['/a.js', '/b.js']);
  });

  it('takes the static screen away when the app fails before drawing its own', () => {
    const page = fakePage();
    openFirstScreen(revealFirstScreen, firstScreenSizes, gate, page.win);
    expect(page.classes.has('first-screen')).toBe(true);
    page.errorListeners.forEach((listener) => listener());
    expect(page.classes.has('first-screen')).toBe(false);
  });

  it("keeps the presses on the copy's buttons, in order, until the copy goes", () => {
    const page = fakePage();
    openFirstScreen(revealFirstScreen, firstScreenSizes, gate, page.win);
    page.click(200, 730);
    page.click(5, 730);
    page.click(200, 800);
    page.click(200, 730);
    page.classes.delete('first-screen');
    page.click(200, 730);
    expect((page.win as unknown as Record<string, string[]>).__firstScreenPresses).toEqual([
      'onboarding-next',
      'onboarding-login',
      'onboarding-next',
    ]);
  });

  it('loads the app when the page cannot wait for the faces', () => {
    const page = fakePage();
    (page.win.document as unknown as { fonts: unknown }).fonts = undefined;
    openFirstScreen(revealFirstScreen, firstScreenSizes, gate, page.win);
    expect(page.scripts).toEqual(['/a.js', '/b.js']);
  });
});
