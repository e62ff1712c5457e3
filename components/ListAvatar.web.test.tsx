import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ListAvatar, avatarAddress } from './ListAvatar.web';

// The test preset answers every packed id with a placeholder; the bundler's own registry is used here.
jest.mock('@react-native/assets-registry/registry', () =>
  jest.requireActual('@react-native/assets-registry/registry'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as {
  registerAsset: (asset: object) => number;
};

const packed = (name: string, scales: number[]) =>
  registry.registerAsset({ httpServerLocation: '/assets/assets/avatars', name, type: 'png', scales });

test.each([
  ['a packed silhouette is its file', packed('default_3', [1]), '/assets/assets/avatars/default_3.png'],
  ['a packed picture of one scale other than 1 keeps its suffix', packed('only2', [2]), '/assets/assets/avatars/only2@2x.png'],
  ['a picture address is kept', { uri: 'https://cdn.example.org/a.webp' }, 'https://cdn.example.org/a.webp'],
  ['an unknown packed id is no address', 99999, ''],
])('%s', (_label, source, expected) => {
  expect(avatarAddress(source)).toBe(expected);
});

test('one picture of the given size as a circle, the silhouette after a failed load', () => {
  const view = render(<ListAvatar uri="  https://cdn.example.org/a.webp " username="okur" size={24} />);
  const img = () => view.UNSAFE_getByType('img' as never);
  expect(img().props).toMatchObject({
    src: 'https://cdn.example.org/a.webp',
    width: 24,
    height: 24,
    style: expect.objectContaining({ width: 24, height: 24, borderRadius: 12 }),
  });
  act(() => img().props.onError());
  expect(img().props.src).not.toBe('https://cdn.example.org/a.webp');
});
