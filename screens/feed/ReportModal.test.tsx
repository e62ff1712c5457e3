import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import ReportModal, { type ReportGateway } from './ReportModal';
import { fakeApp, feedPost, renderWithApp } from './testing/fakeApp';

const POST = feedPost('22222222-2222-4222-8222-222222222222', { user: { name: 'Ali', username: '@ali', avatar: '' } });

function deferred() {
  let resolve: (v: { id: string }) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<{ id: string }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function setup(createReport: ReportGateway['createReport']) {
  const app = fakeApp();
  const onClose = jest.fn();
  const onReportSuccess = jest.fn();
  const ui = (visible = true) => (
    <ReportModal visible={visible} post={POST} onClose={onClose} onReportSuccess={onReportSuccess} gateway={{ createReport }} />
  );
  const view = renderWithApp(ui(), app);
  // The dialog's reset runs on the next turn after it is shown.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { app, onClose, onReportSuccess, view, ui };
}

test('sends the chosen reason with the trimmed note; success closes, resets, toasts and hides the post', async () => {
  const createReport = jest.fn(async () => ({ id: 'r1' }));
  const { app, onClose, onReportSuccess } = await setup(createReport);
  fireEvent.press(screen.getByText('Kitap ve edebiyatla ilgisiz içerik'));
  fireEvent.changeText(screen.getByTestId('report-note'), '  kitapla ilgisi yok ');
  await act(async () => {
    fireEvent.press(screen.getByText('Bildirimi Gönder'));
  });
  expect(createReport).toHaveBeenCalledWith({
    reporter: '@ben',
    targetUser: '@ali',
    postId: POST.id,
    reason: 'unrelated: kitapla ilgisi yok',
  });
  expect(onClose).toHaveBeenCalled();
  expect(app.showToast).toHaveBeenCalledWith('Bildiriminiz alındı. Moderasyon ekibimiz inceleyecektir.', 'checkmark-circle');
  expect(onReportSuccess).toHaveBeenCalledWith(POST.id);
  expect(screen.getByTestId('report-note').props.value).toBe('');
  expect(screen.getByTestId('report-reason-offensive').props.accessibilityState.checked).toBe(true);
});

test('a quick double tap sends one request; a failure toasts and keeps the reason and the note', async () => {
  const pending = deferred();
  const createReport = jest.fn(() => pending.promise);
  const { app, onClose, onReportSuccess } = await setup(createReport);
  fireEvent.press(screen.getByText('Diğer gerekçeler'));
  fireEvent.changeText(screen.getByTestId('report-note'), 'not');
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-submit'));
    fireEvent.press(screen.getByTestId('report-submit'));
  });
  expect(createReport).toHaveBeenCalledTimes(1);
  await act(async () => pending.reject(new Error('Bu örnek içerikle sunucuda etkileşim kurulamaz.')));
  expect(app.showToast).toHaveBeenCalledWith(
    'Bildirim gönderilemedi. Bağlantınızı kontrol edip yeniden deneyin.',
    'alert-circle-outline',
  );
  expect(onClose).not.toHaveBeenCalled();
  expect(onReportSuccess).not.toHaveBeenCalled();
  expect(screen.getByTestId('report-note').props.value).toBe('not');
  expect(screen.getByTestId('report-reason-other').props.accessibilityState.checked).toBe(true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-submit'));
  });
  expect(createReport).toHaveBeenCalledTimes(2);
});

test.each(['hidden', 'removed'])('an answer that arrives after the dialog was %s changes nothing', async (how) => {
  const pending = deferred();
  const { app, onClose, onReportSuccess, view, ui } = await setup(jest.fn(() => pending.promise));
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-submit'));
  });
  if (how === 'hidden') view.rerenderWith(app, ui(false));
  else view.unmount();
  await act(async () => pending.resolve({ id: 'r1' }));
  // The hidden dialog's reset, on the next turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(app.showToast).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  expect(onReportSuccess).not.toHaveBeenCalled();
});
