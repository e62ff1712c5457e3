import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

jest.unmock('./Ionicons');
jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));

type Deferred = { resolve: () => void; reject: (error: Error) => void };

/** The module afresh (its font state is the module's own), with the font loader's calls held. */
function freshIcons() {
  const Font = jest.requireMock('expo-font') as { isLoaded: jest.Mock; loadAsync: jest.Mock };
  const loads: Deferred[] = [];
  Font.isLoaded.mockReset().mockReturnValue(false);
  Font.loadAsync
    .mockReset()
    .mockImplementation(() => new Promise<void>((resolve, reject) => loads.push({ resolve, reject })));
  let Ionicons!: typeof import('./Ionicons').default;
  const ReactNative = jest.requireActual('react-native');
  jest.isolateModules(() => {
    // The same React and native layer as the renderer's; only the icon module is new.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, inside the isolated registry
    Ionicons = require('./Ionicons').default;
  });
  const row = (names: ('close' | 'heart' | 'add')[]) => (
    <View>
      {names.map((name) => (
        <Ionicons key={name} name={name} size={18} color="#123456" testID={`icon-${name}`} />
      ))}
    </View>
  );
  return { Font, loads, Ionicons, row };
}

const glyphOf = (testID: string) => screen.queryByTestId(testID)?.props.children;

test('icons draw nothing until the one load of the font ends, then their glyphs', async () => {
  const { Font, loads, Ionicons, row } = freshIcons();
  render(row(['close', 'heart', 'add']));
  // One load for every icon, and the loader's state asked once, not at every icon.
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  expect(Font.isLoaded).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('icon-close')).toBeNull();
  await act(async () => loads[0].resolve());
  expect(glyphOf('icon-close')?.[0]).toBe(String.fromCodePoint(Ionicons.glyphMap.close));
  expect(glyphOf('icon-heart')?.[0]).toBe(String.fromCodePoint(Ionicons.glyphMap.heart));
  expect(screen.getByTestId('icon-add').props.style).toEqual(
    expect.arrayContaining([{ fontSize: 18, color: '#123456' }]),
  );
});

test('an icon mounted after the load draws its glyph at once, with no load of its own', async () => {
  const { Font, loads, row } = freshIcons();
  render(row(['close']));
  await act(async () => loads[0].resolve());
  screen.unmount();
  render(row(['heart']));
  expect(glyphOf('icon-heart')).toBeTruthy();
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
});

test('a failed load leaves the icons empty, without an unhandled rejection; the next icon tries again', async () => {
  const { Font, loads, row } = freshIcons();
  const view = render(row(['close']));
  await act(async () => loads[0].reject(new Error('font missing')));
  expect(screen.queryByTestId('icon-close')).toBeNull();
  view.rerender(row(['close', 'heart']));
  expect(Font.loadAsync).toHaveBeenCalledTimes(2);
  await act(async () => loads[1].resolve());
  expect(glyphOf('icon-close')).toBeTruthy();
  expect(glyphOf('icon-heart')).toBeTruthy();
});
