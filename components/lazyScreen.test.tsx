import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense, useEffect } from 'react';
import { Text } from 'react-native';

import { LoadBoundary, lazyScreen, preloadWhenIdle } from './lazyScreen';

const mounts = { count: 0 };
function Title({ title }: { title: string }) {
  useEffect(() => {
    mounts.count += 1;
  }, []);
  return <Text testID="title">{title}</Text>;
}

function deferred() {
  let resolve!: (module: { default: typeof Title }) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<{ default: typeof Title }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shown = (Screen: React.ComponentType<{ title: string }>) =>
  render(
    <Suspense fallback={<Text testID="fallback" />}>
      <Screen title="Kitaplığım" />
    </Suspense>,
  );

describe('lazyScreen', () => {
  test('first show waits on the fallback, then draws the screen once, with its props', async () => {
    const load = deferred();
    const Screen = lazyScreen(() => load.promise);
    shown(Screen);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    mounts.count = 0;
    await act(async () => load.resolve({ default: Title }));
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'title' }, children: ['Kitaplığım'] });
    // Drawn once: the screen is not created again when its code has come.
    expect(mounts.count).toBe(1);
  });

  test('once preloaded it draws in the first render, and the code is fetched once', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Title }));
    const Screen = lazyScreen(load);
    await Promise.all([Screen.preload(), Screen.preload()]);
    shown(Screen);
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('title')).toHaveTextContent('Kitaplığım');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next call', async () => {
    const first = deferred();
    const load = jest
      .fn<Promise<{ default: typeof Title }>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ default: Title });
    const Screen = lazyScreen(load);
    const failed = Screen.preload();
    first.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    shown(Screen);
    expect(screen.getByTestId('title')).toBeTruthy();
  });
});

describe('a failed load inside a LoadBoundary', () => {
  // React reports each error a boundary caught; expected here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const guarded = (Screen: React.ComponentType<{ title: string }>, onFailed: jest.Mock, open: boolean, retryKey: number) => (
    <LoadBoundary onFailed={onFailed} open={open} retryKey={retryKey}>
      <Suspense fallback={<Text testID="fallback" />}>
        <Screen title="Kitaplığım" />
      </Suspense>
    </LoadBoundary>
  );

  /** A screen drawn in a boundary whose first load failed; later loads succeed. */
  async function failedOnce() {
    const first = deferred();
    const load = jest
      .fn<Promise<{ default: typeof Title }>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ default: Title });
    const Screen = lazyScreen(load);
    const onFailed = jest.fn();
    const view = render(guarded(Screen, onFailed, true, 0));
    await act(async () => first.reject(new Error('offline')));
    return { load, Screen, onFailed, view };
  }

  test.each([
    ['a sheet closed and opened again', [[false, 0], [true, 0]]],
    ['a tab pressed again', [[true, 1]]],
  ] as [string, [boolean, number][]][])('is reported once, tried no more meanwhile, and loads again for %s', async (_name, steps) => {
    const { load, Screen, onFailed, view } = await failedOnce();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
    // Redrawn without being shown again: no second fetch, no second report.
    view.rerender(guarded(Screen, onFailed, true, 0));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    for (const [open, key] of steps) await act(async () => view.rerender(guarded(Screen, onFailed, open, key)));
    expect(screen.getByTestId('title')).toHaveTextContent('Kitaplığım');
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('a screen mounted anew after a failure (the tab left and shown again) loads, without a second report', async () => {
    const { Screen, onFailed, view } = await failedOnce();
    view.unmount();
    render(guarded(Screen, onFailed, true, 0));
    await act(async () => {});
    expect(screen.getByTestId('title')).toHaveTextContent('Kitaplığım');
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('a part that throws while drawing stays inside its boundary; its neighbours stay drawn', () => {
    const Broken = () => {
      throw new Error('bad row');
    };
    const onFailed = jest.fn();
    render(
      <>
        <Text testID="tabs">sekmeler</Text>
        <LoadBoundary onFailed={onFailed}>
          <Broken />
        </LoadBoundary>
      </>,
    );
    expect(screen.getByTestId('tabs')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad row' }));
  });
});

describe('preloadWhenIdle', () => {
  const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  let queued: (() => void)[] = [];
  beforeEach(() => {
    queued = [];
    idle.requestIdleCallback = (run: () => void) => queued.push(run);
    idle.cancelIdleCallback = jest.fn();
  });
  afterEach(() => {
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
  });
  const runIdle = async () => {
    queued.shift()?.();
    await act(async () => {});
  };

  test('loads one screen per idle moment, in order, going on past a failed one', async () => {
    const order: string[] = [];
    const screens = ['a', 'b', 'c'].map((name) => ({
      preload: jest.fn(() => {
        order.push(name);
        return name === 'a' ? Promise.reject(new Error('offline')) : Promise.resolve();
      }),
    }));
    preloadWhenIdle(screens);
    expect(order).toEqual([]);
    await runIdle();
    expect(order).toEqual(['a']);
    await runIdle();
    await runIdle();
    expect(order).toEqual(['a', 'b', 'c']);
    expect(queued).toHaveLength(0);
  });

  test('a cancel stops what is left', async () => {
    const screens = [
      { preload: jest.fn(() => Promise.resolve()) },
      { preload: jest.fn(() => Promise.resolve()) },
    ];
    const cancel = preloadWhenIdle(screens);
    await runIdle();
    cancel();
    await runIdle();
    expect(screens[1].preload).not.toHaveBeenCalled();
    expect(idle.cancelIdleCallback).toHaveBeenCalled();
  });

  test('without an idle callback nothing is loaded', () => {
    delete idle.requestIdleCallback;
    const screen1 = { preload: jest.fn(() => Promise.resolve()) };
    preloadWhenIdle([screen1])();
    expect(screen1.preload).not.toHaveBeenCalled();
  });
});
