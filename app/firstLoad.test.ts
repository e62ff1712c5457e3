import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/**
 * The app's own modules a start evaluates before its first frame: everything index.ts reaches by
 * static imports, and by the one require with which it starts the app.
 */
function evaluatedAtStart(entry: string): Set<string> {
  const found = new Set<string>();
  const pending = [resolve(root, entry)];
  const staticImport =
    /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s+)?['"]([^'"]+)['"]|\brequire\(['"]([^'"]+)['"]\)/gm;
  while (pending.length > 0) {
    const file = pending.pop()!;
    const name = relative(root, file);
    if (found.has(name)) continue;
    found.add(name);
    for (const [, imported, required] of readFileSync(file, 'utf8').matchAll(staticImport)) {
      const spec = imported ?? required;
      if (!spec.startsWith('.')) continue;
      const base = join(dirname(file), spec);
      const target = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
        .map((ending) => base + ending)
        .find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
      if (target) pending.push(target);
    }
  }
  return found;
}

describe('the code a start evaluates before the shell is painted', () => {
  const atStart = evaluatedAtStart('index.ts');

  test('holds the shell and the feed', () => {
    for (const name of ['app/MainApp.tsx', 'components/TabBar.tsx', 'screens/feed/FeedScreen.tsx'])
      expect([...atStart]).toContain(name);
  });

  // A sheet's module builds its styles when it is evaluated; none of these is on the first frame.
  test.each([
    'components/BottomSheet.tsx',
    'components/CustomAlertModal.tsx',
    'screens/discover/BookTopicFrame.tsx',
    'screens/feed/CommentsModal.tsx',
    'screens/feed/CreatePostModal.tsx',
    'screens/account/AuthScreen.tsx',
  ])('leaves out %s', (name) => {
    expect([...atStart]).not.toContain(name);
  });
});
