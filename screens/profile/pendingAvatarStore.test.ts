import { flushPendingAvatar, type PendingUploadDeps } from './pendingAvatarStore';

const KEY = '@sorvek:user:ali:pending_avatar';

function deps(stored: string | null, answer: string) {
  const data = new Map<string, string>(stored ? [[KEY, stored]] : []);
  const saved: string[] = [];
  const d: PendingUploadDeps = {
    read: async (k) => data.get(k) ?? null,
    remove: async (k) => {
      data.delete(k);
    },
    upload: jest.fn(async () => answer),
    save: (avatar) => saved.push(avatar),
  };
  return { d, data, saved };
}

test('a waiting photo that uploads is saved as its remote address and stops waiting', async () => {
  const { d, data, saved } = deps('data:image/webp;base64,QUJD', 'https://cdn.example/a.webp');
  await expect(flushPendingAvatar('@ali', d)).resolves.toBe(true);
  expect(d.upload).toHaveBeenCalledWith('@ali', 'data:image/webp;base64,QUJD');
  expect(saved).toEqual(['https://cdn.example/a.webp']);
  expect(data.has(KEY)).toBe(false);
});

test('a failed upload keeps the photo waiting and saves nothing', async () => {
  const { d, data, saved } = deps('file:///a.webp', 'data:image/webp;base64,QUJD');
  await expect(flushPendingAvatar('ali', d)).resolves.toBe(false);
  expect(saved).toEqual([]);
  expect(data.get(KEY)).toBe('file:///a.webp');
});

test('nothing waiting asks nothing', async () => {
  const { d } = deps(null, 'https://cdn.example/a.webp');
  await expect(flushPendingAvatar('ali', d)).resolves.toBe(false);
  expect(d.upload).not.toHaveBeenCalled();
});

test('a photo dropped or replaced while it uploads (a newer choice) is not saved', async () => {
  const { d, data, saved } = deps('file:///a.webp', 'https://cdn.example/a.webp');
  d.upload = jest.fn(async () => {
    data.set(KEY, 'file:///b.webp');
    return 'https://cdn.example/a.webp';
  });
  await expect(flushPendingAvatar('ali', d)).resolves.toBe(false);
  expect(saved).toEqual([]);
  expect(data.get(KEY)).toBe('file:///b.webp');
});
