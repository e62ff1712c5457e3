import { INITIAL_PROFILE, type UserProfile } from '../../store/types';
import {
  AVAILABILITY_TIMEOUT_MS,
  SAVE_TEXTS,
  saveProfile,
  type ProfileForm,
  type SaveDeps,
} from './profileSave';

const profile: UserProfile = { ...INITIAL_PROFILE, name: 'ali', username: '@ali', avatar: 'default_2' };
const form = (fields: Partial<ProfileForm> = {}): ProfileForm => ({
  handle: 'ali',
  bio: 'Kitap kurdu',
  isPrivate: true,
  banner: 'color:#1A2332',
  avatar: 'default_2',
  ...fields,
});

function deps(fields: Partial<SaveDeps> = {}) {
  const d = {
    profile,
    isOffline: false,
    isUsernameTaken: jest.fn(async () => false),
    renameHandle: jest.fn(async () => 'renamed' as const),
    uploadAvatar: jest.fn(async () => 'https://cdn.example/a.webp'),
    keepPending: jest.fn(async () => undefined),
    dropPending: jest.fn(async () => undefined),
    updateProfile: jest.fn(async () => true),
    showToast: jest.fn(),
    showAlert: jest.fn(),
    ...fields,
  };
  return d;
}

const lastToast = (d: ReturnType<typeof deps>) => (d.showToast as jest.Mock).mock.calls.at(-1)?.[0];

test.each([
  ['ab', 'Kullanıcı adı en az 3 karakter olmalıdır.'],
  ['ali veli', 'Kullanıcı adı boşluk içeremez.'],
  ['ali.', 'Kullanıcı adı harf veya rakamla bitmelidir. Nokta, tire veya alt çizgi ile bitemez.'],
  ['a..li', 'Kullanıcı adında ardışık veya yan yana özel karakter kullanılamaz.'],
])('the handle %p is refused with the validator’s text and nothing is saved', async (handle, message) => {
  const d = deps();
  await expect(saveProfile(form({ handle }), d)).resolves.toBe('refused');
  expect(d.showToast).toHaveBeenCalledWith(message, 'alert-circle-outline');
  expect(d.updateProfile).not.toHaveBeenCalled();
});

test('a listed word in the bio refuses the whole save', async () => {
  const d = deps();
  await expect(saveProfile(form({ bio: 'siktir git' }), d)).resolves.toBe('refused');
  expect(lastToast(d)).toBe(SAVE_TEXTS.profanity);
  expect(d.updateProfile).not.toHaveBeenCalled();
});

test('an unchanged handle: no check, no rename; the fields go to the profile as one update', async () => {
  const d = deps();
  await expect(saveProfile(form({ handle: '@ALI', bio: '  Kitap kurdu ' }), d)).resolves.toBe('saved');
  expect(d.isUsernameTaken).not.toHaveBeenCalled();
  expect(d.renameHandle).not.toHaveBeenCalled();
  expect(d.updateProfile).toHaveBeenCalledWith({
    name: 'ali',
    username: '@ali',
    bio: 'Kitap kurdu',
    avatar: 'default_2',
    isPrivate: true,
    banner: 'color:#1A2332',
  });
  expect(d.showToast).toHaveBeenLastCalledWith(SAVE_TEXTS.savedPrivate, 'lock-closed');
});

test('a new handle is renamed on the server before the device takes it', async () => {
  const d = deps();
  await saveProfile(form({ handle: 'Yeni_Ad', isPrivate: false }), d);
  expect(d.renameHandle).toHaveBeenCalledWith('ali', 'yeni_ad');
  expect(d.updateProfile).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'yeni_ad', username: '@yeni_ad' }),
  );
  expect(d.showToast).toHaveBeenLastCalledWith(SAVE_TEXTS.savedPublic, 'checkmark-circle');
});

test.each([
  ['offline', { isOffline: true }, SAVE_TEXTS.keptOffline],
  ['taken by the check', { isUsernameTaken: jest.fn(async () => true) }, SAVE_TEXTS.keptTaken],
  ['taken by the server', { renameHandle: jest.fn(async () => 'taken' as const) }, SAVE_TEXTS.keptTaken],
  ['a failed rename', { renameHandle: jest.fn(async () => 'failed' as const) }, SAVE_TEXTS.keptUnreachable],
  [
    'a rename that throws',
    { renameHandle: jest.fn(() => Promise.reject(new Error('ağ'))) },
    SAVE_TEXTS.keptUnreachable,
  ],
])(
  '%s: the other fields are saved under the old handle, and the toast says why',
  async (_name, fields, reason) => {
    const d = deps(fields as Partial<SaveDeps>);
    await expect(saveProfile(form({ handle: 'yeni' }), d)).resolves.toBe('saved');
    expect(d.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'ali', username: '@ali', bio: 'Kitap kurdu', banner: 'color:#1A2332' }),
    );
    expect(lastToast(d)).toBe(reason);
  },
);

describe('the 3,500 ms availability race', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a check that has not answered in time lets the rename go on; its late "taken" is ignored', async () => {
    let answer: (taken: boolean) => void = () => undefined;
    const d = deps({ isUsernameTaken: jest.fn(() => new Promise<boolean>((r) => (answer = r))) });
    const saving = saveProfile(form({ handle: 'yeni' }), d);
    await jest.advanceTimersByTimeAsync(AVAILABILITY_TIMEOUT_MS - 1);
    expect(d.renameHandle).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    answer(true);
    await expect(saving).resolves.toBe('saved');
    expect(d.renameHandle).toHaveBeenCalledWith('ali', 'yeni');
    expect(d.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ username: '@yeni' }));
  });

  test('a rename that lands after the timer is undone: server and device keep the old handle', async () => {
    let answer: (outcome: 'renamed') => void = () => undefined;
    const renameHandle = jest.fn((from: string) =>
      from === 'ali' ? new Promise<'renamed'>((r) => (answer = r)) : Promise.resolve('renamed' as const),
    );
    const d = deps({ renameHandle });
    const saving = saveProfile(form({ handle: 'yeni' }), d);
    await jest.advanceTimersByTimeAsync(2 * AVAILABILITY_TIMEOUT_MS);
    await expect(saving).resolves.toBe('saved');
    expect(d.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ username: '@ali' }));
    answer('renamed');
    await jest.advanceTimersByTimeAsync(0);
    expect(renameHandle.mock.calls).toEqual([
      ['ali', 'yeni'],
      ['yeni', 'ali'],
    ]);
  });

  test('a rename with no answer in time keeps the old handle', async () => {
    const d = deps({ renameHandle: jest.fn(() => new Promise<never>(() => undefined)) });
    const saving = saveProfile(form({ handle: 'yeni' }), d);
    await jest.advanceTimersByTimeAsync(AVAILABILITY_TIMEOUT_MS);
    await expect(saving).resolves.toBe('saved');
    expect(d.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ username: '@ali' }));
    expect(lastToast(d)).toBe(SAVE_TEXTS.keptUnreachable);
  });
});

describe('a picked photo', () => {
  test('is uploaded and saved as its remote address', async () => {
    const d = deps();
    await saveProfile(form({ avatar: 'file:///tmp/a.webp' }), d);
    expect(d.uploadAvatar).toHaveBeenCalledWith('ali', 'file:///tmp/a.webp');
    expect(d.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ avatar: 'https://cdn.example/a.webp' }),
    );
  });

  test('a failed upload saves nothing and says "Yükleme Başarısız"', async () => {
    const d = deps({ uploadAvatar: jest.fn(async () => 'data:image/webp;base64,QUJD') });
    await expect(saveProfile(form({ avatar: 'blob:http://x/1' }), d)).resolves.toBe('failed');
    expect(d.showAlert).toHaveBeenCalledWith('Yükleme Başarısız', SAVE_TEXTS.uploadFailed);
    expect(d.updateProfile).not.toHaveBeenCalled();
  });

  test('with a new handle, the photo goes up first under the old one; a failed upload renames nothing', async () => {
    const d = deps({ uploadAvatar: jest.fn(async () => 'file:///tmp/a.webp') });
    await expect(saveProfile(form({ handle: 'yeni', avatar: 'file:///tmp/a.webp' }), d)).resolves.toBe(
      'failed',
    );
    expect(d.uploadAvatar).toHaveBeenCalledWith('ali', 'file:///tmp/a.webp');
    expect(d.isUsernameTaken).not.toHaveBeenCalled();
    expect(d.renameHandle).not.toHaveBeenCalled();
    expect(d.updateProfile).not.toHaveBeenCalled();

    const retry = deps();
    await expect(saveProfile(form({ handle: 'yeni', avatar: 'file:///tmp/a.webp' }), retry)).resolves.toBe(
      'saved',
    );
    expect((retry.uploadAvatar as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (retry.renameHandle as jest.Mock).mock.invocationCallOrder[0],
    );
    expect(retry.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ username: '@yeni', avatar: 'https://cdn.example/a.webp' }),
    );
  });

  test('offline, the photo waits and the profile keeps its own picture', async () => {
    const d = deps({ isOffline: true });
    await saveProfile(form({ avatar: 'data:image/webp;base64,QUJD' }), d);
    expect(d.uploadAvatar).not.toHaveBeenCalled();
    expect(d.keepPending).toHaveBeenCalledWith('ali', 'data:image/webp;base64,QUJD');
    expect(d.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'default_2' }));
  });
});

test('a failure while saving shows the save error and reports failure', async () => {
  const d = deps({ updateProfile: jest.fn(() => Promise.reject(new Error('x'))) });
  await expect(saveProfile(form(), d)).resolves.toBe('failed');
  expect(lastToast(d)).toBe(SAVE_TEXTS.failed);
});
