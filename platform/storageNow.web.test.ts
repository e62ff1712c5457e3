import { readStorageNow } from './storageNow.web';

// The page's local storage, faked at the edge.
const setWindow = (value: unknown) =>
  Object.defineProperty(globalThis, 'window', { value, configurable: true });
afterEach(() => setWindow(undefined));

test('reads every key asked for at once; a missing key reads as null', () => {
  const stored = new Map([['@sorvek_is_authenticated', 'true']]);
  setWindow({ localStorage: { getItem: (key: string) => stored.get(key) ?? null } });
  expect(readStorageNow(['@sorvek_is_authenticated', '@sorvek_user_profile'])).toEqual(
    new Map([
      ['@sorvek_is_authenticated', 'true'],
      ['@sorvek_user_profile', null],
    ]),
  );
});

test.each([
  [
    'the storage is blocked',
    {
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    },
  ],
  [
    'a read fails',
    {
      localStorage: {
        getItem: () => {
          throw new Error('failed');
        },
      },
    },
  ],
])('answers nothing when %s, so the start-up load reads the storage itself', (_case, page) => {
  setWindow(page);
  expect(readStorageNow(['@sorvek_is_authenticated'])).toBeNull();
});
