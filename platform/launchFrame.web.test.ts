/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterLaunchFrame, LAUNCH_FRAME_KEY, saveLaunchFrame } from './launchFrame.web';

const INPUTS = ['@sorvek_account_cleanup_pending', '@sorvek_is_authenticated', '@sorvek_theme_mode'];

// The page's own script, as the built page runs it before the app's script.
const pageScript = (() => {
  const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const found = /<script id="launch-frame">([\s\S]*?)<\/script>/.exec(html);
  if (!found) throw new Error('the page has no launch frame script');
  return found[1];
})();

function runPageScript(): void {
  // Run as the page runs it: at the top level of the window.
  (0, eval)(pageScript);
}

type LaunchWindow = Window & { __sorvekLaunchFrame?: Promise<void> };

/** A shell's first frame, as react-native-web commits it: elements with test ids, and its sheet. */
function drawShell(): void {
  document.head.innerHTML =
    '<style id="expo-reset">#root { display: flex; }</style>' +
    '<style id="react-native-stylesheet">.r-tab { color: rgb(1, 2, 3); }</style>';
  document.body.innerHTML =
    '<div id="root"><div class="css-view"><div data-testid="tab-bar" class="r-tab">' +
    '<div data-testid="tab-feed">Akış</div></div></div></div>';
}

/** A new start's page: an empty root, no styles of the app yet. */
function newPage(): HTMLElement {
  delete (window as LaunchWindow).__sorvekLaunchFrame;
  document.head.innerHTML = '<style id="expo-reset">#root { display: flex; }</style>';
  document.body.innerHTML = '<div id="root"></div>';
  return document.getElementById('root')!;
}

/** The frame kept once the write, which waits for the paint, has happened. */
async function keepFrame(): Promise<void> {
  drawShell();
  saveLaunchFrame(INPUTS);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(localStorage.getItem(LAUNCH_FRAME_KEY)).not.toBeNull();
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('@sorvek_is_authenticated', 'true');
  localStorage.setItem('@sorvek_theme_mode', 'dark');
});

describe('the launch frame', () => {
  test('the next start shows the kept frame, untouchable and without test ids, with its styles', async () => {
    await keepFrame();
    const root = newPage();
    runPageScript();

    const shown = root.firstElementChild!;
    expect(shown.hasAttribute('inert')).toBe(true);
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    expect(root.textContent).toBe('Akış');
    // A test that looks for the tab bar finds the app's, never the picture of it.
    expect(root.querySelector('[data-testid]')).toBeNull();
    expect(root.querySelector('[data-launch-testid="tab-bar"]')).not.toBeNull();
    const styles = Array.from(document.head.querySelectorAll('style')).map((s) => s.textContent);
    expect(styles.some((text) => text?.includes('.r-tab'))).toBe(true);
    // The page's reset is the page's own and is not kept twice.
    expect(styles.filter((text) => text?.includes('#root')).length).toBe(1);
    expect((window as LaunchWindow).__sorvekLaunchFrame).toBeInstanceOf(Promise);
  });

  test("the app's first frame replaces it, and its styles go with it", async () => {
    await keepFrame();
    const root = newPage();
    runPageScript();
    const added = document.head.lastElementChild;

    root.replaceChildren(document.createElement('div'));
    await Promise.resolve();

    expect(added?.isConnected).toBe(false);
    expect(document.head.querySelectorAll('style').length).toBe(1);
  });

  test.each<[string, () => void]>([
    ['the theme changed', () => localStorage.setItem('@sorvek_theme_mode', 'classic')],
    ['the reader signed out', () => localStorage.removeItem('@sorvek_is_authenticated')],
    ['an account cleanup waits', () => localStorage.setItem('@sorvek_account_cleanup_pending', '{}')],
    [
      'the window is narrower',
      () => Object.defineProperty(window, 'innerWidth', { value: 300, configurable: true }),
    ],
    ['the kept frame is damaged', () => localStorage.setItem(LAUNCH_FRAME_KEY, '{"version":1,')],
    [
      'the kept frame names no inputs',
      () => {
        const frame = JSON.parse(localStorage.getItem(LAUNCH_FRAME_KEY)!);
        localStorage.setItem(LAUNCH_FRAME_KEY, JSON.stringify({ ...frame, inputs: null }));
      },
    ],
    [
      'the kept frame is of another version',
      () => {
        const frame = JSON.parse(localStorage.getItem(LAUNCH_FRAME_KEY)!);
        localStorage.setItem(LAUNCH_FRAME_KEY, JSON.stringify({ ...frame, version: 2 }));
      },
    ],
  ])('nothing is shown when %s', async (_, change) => {
    const width = window.innerWidth;
    try {
      await keepFrame();
      change();
      const root = newPage();
      runPageScript();
      expect(root.childNodes.length).toBe(0);
      expect(document.head.querySelectorAll('style').length).toBe(1);
      expect((window as LaunchWindow).__sorvekLaunchFrame).toBeUndefined();
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
  });

  test('a script error before the first frame takes the frame away', async () => {
    await keepFrame();
    const root = newPage();
    runPageScript();
    window.dispatchEvent(new ErrorEvent('error', { message: 'the app failed' }));
    expect(root.childNodes.length).toBe(0);
    expect(document.head.querySelectorAll('style').length).toBe(1);
  });

  test('an unchanged frame is not written again; a full storage keeps none and throws nothing', async () => {
    await keepFrame();
    const setItem = jest.spyOn(Storage.prototype, 'setItem');
    try {
      await keepFrame();
      expect(setItem).not.toHaveBeenCalled();

      localStorage.removeItem(LAUNCH_FRAME_KEY);
      setItem.mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      drawShell();
      expect(() => saveLaunchFrame(INPUTS)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(localStorage.getItem(LAUNCH_FRAME_KEY)).toBeNull();
    } finally {
      setItem.mockRestore();
    }
  });

  test('the app is evaluated at once without a frame, and after the frame is drawn with one', async () => {
    newPage();
    const started = jest.fn();
    afterLaunchFrame(started);
    expect(started).toHaveBeenCalledTimes(1);

    await keepFrame();
    newPage();
    runPageScript();
    const later = jest.fn();
    afterLaunchFrame(later);
    expect(later).not.toHaveBeenCalled();
    // After the next frame, or the script's short wait where the page draws none.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(later).toHaveBeenCalledTimes(1);
  });
});
