import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ContentReport } from '../../services/supabase/reports';
import type { SwapDeal } from '../../services/supabase/swaps';
import { fakeApp, withApp } from './fakeApp';
import FounderModal, { type FounderGateway } from './FounderModal';

function proof(id: string, fields: Partial<SwapDeal> = {}): SwapDeal {
  return {
    id,
    user1: 'ada',
    user2: 'zeki',
    user: 'ada',
    partnerUser: 'zeki',
    book1: 'Tutunamayanlar',
    book2: 'Saatleri Ayarlama Enstitüsü',
    user1Status: 'confirmed',
    user2Status: 'confirmed',
    status: 'founder_pending',
    photoUri: '',
    user1Note: 'Çok iyi durumda',
    user2Note: '',
    createdAt: '2027-01-03T10:00:00.000Z',
    postToFeed: true,
    ...fields,
  };
}

function report(id: string, fields: Partial<ContentReport> = {}): ContentReport {
  return {
    id,
    reporter_id: null,
    target_user_id: null,
    post_id: null,
    comment_id: null,
    target_type: 'user',
    reason: 'Hakaret',
    excerpt: null,
    created_at: '',
    resolved_at: null,
    reporter: 'silinmis_hesap',
    targetUser: 'zeki',
    postId: null,
    commentId: null,
    targetType: 'user',
    createdAt: '',
    ...fields,
  };
}

function fakeGateway(overrides: Partial<FounderGateway> = {}): FounderGateway {
  return {
    getPendingSwapProofs: jest.fn(async () => []),
    getReports: jest.fn(async () => []),
    approveSwapProof: jest.fn(async () => true),
    rejectSwapProof: jest.fn(async () => true),
    resolveReport: jest.fn(async () => true),
    ...overrides,
  };
}

async function renderDesk(gateway: FounderGateway) {
  const app = fakeApp();
  render(withApp(app, <FounderModal visible onClose={jest.fn()} gateway={gateway} />));
  await act(async () => {});
  return app;
}

describe('FounderModal', () => {
  test('lists only proofs that wait for approval; empty queues say so with 0 counts', async () => {
    await renderDesk(
      fakeGateway({
        getPendingSwapProofs: jest.fn(async () => [proof('p1'), proof('p2', { status: 'pending' })]),
      }),
    );
    expect(screen.getByText('Takas Kanıtları (1)')).toBeTruthy();
    expect(screen.getByTestId('proof-p1')).toBeTruthy();
    expect(screen.queryByTestId('proof-p2')).toBeNull();
    fireEvent.press(screen.getByTestId('desk-tab-reports'));
    expect(screen.getByText('Şikayetler (0)')).toBeTruthy();
    expect(screen.getByText('Şikayet Bulunmuyor')).toBeTruthy();
  });

  test("approval keeps the sender's feed choice, celebrates, and a second tap meanwhile is ignored", async () => {
    let answer: (ok: boolean) => void = () => {};
    const approveSwapProof = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    const quiet = proof('p1', { postToFeed: false });
    const app = await renderDesk(
      fakeGateway({ getPendingSwapProofs: jest.fn(async () => [quiet]), approveSwapProof }),
    );
    // Two touches handled before the card is drawn again, then one after it.
    const approve = screen.getByText('Onayla & Yayınla');
    act(() => {
      fireEvent.press(approve);
      fireEvent.press(approve);
    });
    fireEvent.press(screen.getByText('Onayla & Yayınla'));
    expect(approveSwapProof).toHaveBeenCalledTimes(1);
    expect(approveSwapProof).toHaveBeenCalledWith('p1', expect.objectContaining({ postToFeed: false }));
    await act(async () => answer(true));
    expect(screen.queryByTestId('proof-p1')).toBeNull();
    expect(screen.getByText('Takas Kanıtları (0)')).toBeTruthy();
    expect(screen.getByText('Takas Başarıyla Onaylandı!')).toBeTruthy();
    // Nothing is posted for a sender who kept the swap out of the feed, so the toast says no more.
    expect(app.showToast).toHaveBeenCalledWith('Takas kanıtı onaylandı.', 'checkmark-circle');
  });

  test('a proof its sender wanted in the feed is announced as celebrated there', async () => {
    const approveSwapProof = jest.fn(async () => true);
    const app = await renderDesk(
      fakeGateway({
        getPendingSwapProofs: jest.fn(async () => [proof('p1', { postToFeed: true })]),
        approveSwapProof,
      }),
    );
    await act(async () => fireEvent.press(screen.getByText('Onayla & Yayınla')));
    expect(app.showToast).toHaveBeenCalledWith(
      'Takas kanıtı onaylandı ve topluluk akışında kutlandı!',
      'checkmark-circle',
    );
  });

  test('a proof without photo or time shows no photo area and "Yeni"', async () => {
    await renderDesk(
      fakeGateway({
        getPendingSwapProofs: jest.fn(async () => [
          proof('p1', { createdAt: '', photoUri: '' }),
          proof('p2', { photoUri: 'https://example.test/p2.jpg' }),
        ]),
      }),
    );
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(screen.getAllByLabelText('Takas kanıtı fotoğrafı')).toHaveLength(1);
    expect(screen.getAllByText('@ada:')).toHaveLength(2);
    expect(screen.getAllByText(' "Çok iyi durumda"')).toHaveLength(2);
  });

  test('a reopened desk keeps the previous counts while it loads again', async () => {
    let answer: (list: SwapDeal[]) => void = () => {};
    const getPendingSwapProofs = jest
      .fn()
      .mockResolvedValueOnce([proof('p1'), proof('p2')])
      .mockImplementationOnce(() => new Promise<SwapDeal[]>((r) => (answer = r)));
    const gateway = fakeGateway({ getPendingSwapProofs });
    const app = fakeApp();
    const ui = (visible: boolean) =>
      withApp(app, <FounderModal visible={visible} onClose={jest.fn()} gateway={gateway} />);
    const view = render(ui(true));
    await act(async () => {});
    view.rerender(ui(false));
    view.rerender(ui(true));
    expect(screen.getByText('Veriler yükleniyor...')).toBeTruthy();
    expect(screen.getByText('Takas Kanıtları (2)')).toBeTruthy();
    await act(async () => answer([proof('p2')]));
    expect(screen.getByText('Takas Kanıtları (1)')).toBeTruthy();
    expect(screen.queryByTestId('proof-p1')).toBeNull();
  });

  test('a failed approval keeps the card and says so', async () => {
    const app = await renderDesk(
      fakeGateway({
        getPendingSwapProofs: jest.fn(async () => [proof('p1')]),
        approveSwapProof: jest.fn(async () => false),
      }),
    );
    await act(async () => fireEvent.press(screen.getByText('Onayla & Yayınla')));
    expect(screen.getByTestId('proof-p1')).toBeTruthy();
    expect(app.showToast).toHaveBeenCalledWith('İşlem tamamlanamadı', 'alert-circle-outline');
  });

  test('a failed report call shows one toast and leaves the proofs as they were', async () => {
    const app = await renderDesk(
      fakeGateway({
        getPendingSwapProofs: jest.fn(async () => [proof('p1')]),
        getReports: jest.fn(async () => Promise.reject(new Error('Moderatör yetkisi gerekli.'))),
      }),
    );
    expect(screen.getByText('Takas Kanıtları (0)')).toBeTruthy();
    expect(app.showToast).toHaveBeenCalledWith(
      'Kurucu verileri yüklenirken bir sorun oluştu',
      'alert-circle-outline',
    );
  });

  test.each([
    [report('r1'), false, 'Şikayet incelendi ve kapatıldı'],
    [
      report('r2', { postId: 'post-9', commentId: 'c-1' }),
      true,
      'Bildirilen içerik silindi ve şikayet çözüldü',
    ],
  ])('a report is closed (%#) with the removal flag %s', async (open, remove, toast) => {
    const resolveReport = jest.fn(async () => true);
    const app = await renderDesk(fakeGateway({ getReports: jest.fn(async () => [open]), resolveReport }));
    fireEvent.press(screen.getByTestId('desk-tab-reports'));
    expect(screen.getByText('Bildiren: @silinmis_hesap')).toBeTruthy();
    expect(screen.queryByText('Gönderi ID: post-9') !== null).toBe(remove);
    expect(screen.queryByText('İçeriği Sil & Kapat') !== null).toBe(remove);
    await act(async () =>
      fireEvent.press(screen.getByText(remove ? 'İçeriği Sil & Kapat' : 'İncelemeyi Kapat')),
    );
    expect(resolveReport).toHaveBeenCalledWith(open.id, remove);
    expect(app.showToast).toHaveBeenCalledWith(toast, 'checkmark-circle');
    expect(screen.getByText('Şikayetler (0)')).toBeTruthy();
  });
});
