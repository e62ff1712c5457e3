import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import FeedScreen from './FeedScreen';
import { FEED_SHEETS } from './feedSheets';
import { fakeApp, feedPost, renderWithApp } from './testing/fakeApp';

// The sheets' code as after the shell's idle preload; loading on first use is the loader's own test.
beforeAll(() => Promise.all(FEED_SHEETS.map((sheet) => sheet.preload())));
// The list draws further rows on a 50 ms timer after a change; that draw lands inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

// The backend gateway, faked at its edge: the report dialog files through it.
const mockCreateReport = jest.fn(async (_request: unknown) => ({ id: '33333333-3333-4333-8333-333333333333' }));
jest.mock('../../services/supabase', () => ({ SupabaseService: { createReport: (r: unknown) => mockCreateReport(r) } }));

test('a post reported from the feed leaves the list at once; its author\'s other posts stay', async () => {
  const posts = [feedPost('p1'), feedPost('p2')];
  renderWithApp(<FeedScreen />, fakeApp({ posts }));
  fireEvent.press(screen.getByTestId('post-more-p1'));
  fireEvent.press(screen.getByText('Bu Alıntıyı Şikayet Et'));
  const submit = await screen.findByText('Bildirimi Gönder');
  await act(async () => {
    fireEvent.press(submit);
  });
  expect(mockCreateReport).toHaveBeenCalledWith(expect.objectContaining({ postId: 'p1', reason: 'offensive' }));
  expect(screen.queryByTestId('post-card-p1')).toBeNull();
  expect(screen.getByTestId('post-card-p2')).toBeTruthy();
  expect(screen.queryByTestId('report-dialog')).toBeNull();
});
