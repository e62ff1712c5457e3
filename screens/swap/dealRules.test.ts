import { canActOnDeal, dealBadge, dealChips, ownPartyStatus } from './dealRules';
import type { SwapDeal } from '../../services/supabase/swaps';

const deal = (status: string, user1Status = 'pending', user2Status = 'pending') =>
  ({ status, user1: 'ayse', user1Status, user2Status }) as Partial<SwapDeal>;

describe('status badge: the first matching row wins', () => {
  test.each([
    [deal('founder_approved'), 'ayse', 'Kurucu Onaylı Takas', 'green'],
    [deal('founder_pending'), 'ayse', 'Kurucu İncelemesinde', 'accent'],
    [deal('mutually_confirmed', 'confirmed', 'confirmed'), 'ayse', 'Karşılıklı Onaylandı', 'green'],
    [deal('cancelled', 'confirmed'), 'ayse', 'Takas İptal Edildi', 'grey'],
    [null, 'ayse', 'Buluşma Aşaması', 'accent'],
    [deal('partially_confirmed', 'pending', 'confirmed'), '@Ayse', 'Buluşma Aşaması', 'accent'],
    [deal('partially_confirmed', 'confirmed'), '@Ayse', 'Karşı Okur Onayı Bekleniyor', 'accent'],
    // The reader is the second party: user2Status is theirs.
    [deal('partially_confirmed', 'pending', 'confirmed'), 'bora', 'Karşı Okur Onayı Bekleniyor', 'accent'],
  ])('%j as %s → %s', (d, own, text, tone) => {
    expect(dealBadge(d, own)).toEqual({ text, tone });
  });
});

describe('chips per state', () => {
  test.each([
    [null, ['meet', 'cargo', 'confirm', 'cancel']],
    [deal('pending'), ['meet', 'cargo', 'confirm', 'cancel']],
    [deal('partially_confirmed'), ['meet', 'cargo', 'confirm', 'cancel']],
    [deal('mutually_confirmed'), ['meet', 'cargo', 'upload_proof', 'cancel']],
    [deal('founder_pending'), ['meet', 'cargo', 'upload_proof', 'cancel']],
    [deal('cancelled'), []],
    [deal('founder_approved'), []],
  ])('%j', (d, actions) => {
    expect(dealChips(d, 'ayse').map((c) => c.action)).toEqual(actions);
  });

  test('labels: confirmed own slot disables confirm; a pending proof reads "Kanıtı Güncelle"', () => {
    expect(
      dealChips(deal('partially_confirmed', 'confirmed'), 'ayse').find((c) => c.action === 'confirm'),
    ).toMatchObject({
      label: 'Onayınız Verildi',
      disabled: true,
    });
    expect(dealChips(null, 'ayse').find((c) => c.action === 'confirm')?.label).toBe('Takası Onayla');
    expect(dealChips(deal('founder_pending'), 'ayse').find((c) => c.action === 'upload_proof')?.label).toBe(
      'Kanıtı Güncelle',
    );
    expect(
      dealChips(deal('mutually_confirmed'), 'ayse').find((c) => c.action === 'upload_proof')?.label,
    ).toBe('Kanıt Fotoğrafı & Sorvek');
  });
});

test('own party and who may act', () => {
  expect(ownPartyStatus(null, 'ayse')).toBeNull();
  expect(canActOnDeal('ayse', false)).toBe(true);
  expect(canActOnDeal('okur', false)).toBe(false);
  expect(canActOnDeal('misafir', false)).toBe(false);
  expect(canActOnDeal('ayse', true)).toBe(false);
});
