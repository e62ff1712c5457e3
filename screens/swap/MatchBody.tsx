import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../components/icons/Ionicons';
import { useApp } from '../../store/AppProvider';
import type { MatchBook, SwapMatch } from './matching';
import SwapCover from './SwapCover';
import type { DistrictSelection } from './swapLocations';

/** The empty card's text: the selected districts are named unless a whole city is chosen. */
export function emptyMatchText({ selectedDistricts, allDistrictsSelected }: DistrictSelection): string {
  if (selectedDistricts.length > 0 && !allDistrictsSelected) {
    return `Seçtiğiniz ${selectedDistricts.join(', ')} bölgesinde şimdilik karşılıklı eşleşme bulunamadı. Takaslık ve istek listenize kitaplar ekleyerek eşleşme şansınızı hemen artırın.`;
  }
  return 'Takaslık kitap ve istek listenize yeni kitaplar ekleyerek bölgenizdeki okurlarla anında eşleşebilirsiniz.';
}

function BookColumn({ label, book }: { label: string; book: MatchBook }) {
  const { colors } = useApp();
  return (
    <View style={styles.column}>
      <Text style={[styles.columnLabel, { color: colors.textMuted }]}>{label.toLocaleUpperCase('tr')}</Text>
      <SwapCover uri={book.cover} width={84} height={122} />
      <Text style={[styles.bookTitle, { color: colors.textPrimary }]} numberOfLines={2}>
        {book.title}
      </Text>
      <Text style={[styles.bookAuthor, { color: colors.textSecondary }]} numberOfLines={1}>
        {book.author}
      </Text>
    </View>
  );
}

function MatchCards({ match, onStartSwap }: { match: SwapMatch; onStartSwap: () => void }) {
  const { colors } = useApp();
  const { matchedUser, isReciprocal, isRealUserOffer } = match;
  const card = [styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }];
  return (
    <>
      <View style={card} testID="swap-match-banner">
        <View style={styles.bannerTop}>
          <View style={[styles.pill, { backgroundColor: colors.matchSuccessLight }]}>
            <Ionicons name="checkmark-circle" size={13} color={colors.matchSuccess} />
            <Text style={[styles.pillText, { color: colors.matchSuccess }]}>
              {isReciprocal ? '%100 Eşleşme' : 'Bölgesel Öneri'}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: colors.accentLight }]}>
            <Ionicons name="location" size={12} color={colors.accent} />
            <Text style={[styles.pillText, { color: colors.accent }]}>{match.distanceText}</Text>
          </View>
        </View>
        <Text style={[styles.bannerTitle, { color: colors.textPrimary }]} accessibilityRole="header">
          {isReciprocal ? 'Mükemmel Takas!' : 'Bölgendeki Fırsat!'}
        </Text>
        <Text style={[styles.bannerText, { color: colors.textSecondary }]}>
          {isReciprocal
            ? 'Senin aradığın onda, onun aradığı sende.'
            : 'Bölgendeki okurun takasa açık kitabı.'}
        </Text>
      </View>
      <View style={[card, styles.exchange]} testID="swap-match-exchange">
        <BookColumn label="Vereceğin" book={match.theyWant} />
        <View style={styles.middle}>
          <View style={[styles.swapBadge, { backgroundColor: colors.accent }]}>
            <Ionicons name="repeat" size={20} color="#FFFFFF" />
          </View>
          <Text style={[styles.swapLabel, { color: colors.accent }]}>TAKAS</Text>
        </View>
        <BookColumn label="Alacağın" book={match.theyGive} />
      </View>
      <View style={card} testID="swap-match-owner">
        <View style={styles.ownerRow}>
          {matchedUser.avatar ? (
            <Image source={{ uri: matchedUser.avatar }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.avatarEmpty, { backgroundColor: colors.accentLight }]}>
              <Ionicons name="person" size={22} color={colors.accent} />
            </View>
          )}
          <View style={styles.flex}>
            <View style={styles.nameRow}>
              <Text style={[styles.ownerName, { color: colors.textPrimary }]} numberOfLines={1}>
                {matchedUser.name}
              </Text>
              {isRealUserOffer ? (
                <View style={[styles.tag, styles.liveTag]}>
                  <Text style={styles.liveText}>Canlı İlan</Text>
                </View>
              ) : (
                <View style={[styles.tag, { borderColor: colors.borderStrong, borderWidth: 1 }]}>
                  <Text style={[styles.tagText, { color: colors.textMuted }]}>Örnek Eşleşme</Text>
                </View>
              )}
            </View>
            <View style={styles.placeRow}>
              <Ionicons name="location-outline" size={13} color={colors.textMuted} />
              <Text style={[styles.place, { color: colors.textMuted }]} numberOfLines={1}>
                {`${matchedUser.district}, ${matchedUser.city}`}
              </Text>
            </View>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onStartSwap}
          style={[
            styles.action,
            isRealUserOffer
              ? { backgroundColor: colors.accent }
              : { borderWidth: 1, borderColor: colors.borderStrong, backgroundColor: colors.surface },
          ]}
          testID="swap-match-action"
        >
          <Ionicons
            name={isRealUserOffer ? 'cafe' : 'information-circle-outline'}
            size={18}
            color={isRealUserOffer ? '#FFFFFF' : colors.textMuted}
          />
          <Text style={[styles.actionText, { color: isRealUserOffer ? '#FFFFFF' : colors.textMuted }]}>
            {isRealUserOffer ? 'Kahveci Belirle & Takasla' : 'Örnek Eşleşme Bilgisi'}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

/** The match sub-tab: the best match with its swap button, or an empty card with the two add buttons; then the tips. */
export default function MatchBody({
  topMatch,
  selection,
  onStartSwap,
  onAddOffer,
  onAddWant,
}: {
  topMatch: SwapMatch | undefined;
  selection: DistrictSelection;
  onStartSwap: () => void;
  onAddOffer: () => void;
  onAddWant: () => void;
}) {
  const { colors } = useApp();
  const card = [styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }];
  return (
    <>
      {topMatch ? (
        <MatchCards match={topMatch} onStartSwap={onStartSwap} />
      ) : (
        <View style={[card, styles.empty]} testID="swap-match-empty">
          <Ionicons name="sparkles" size={34} color={colors.accent} />
          <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>
            Bölgenizde Henüz Karşılıklı Eşleşme Yok
          </Text>
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{emptyMatchText(selection)}</Text>
          <View style={styles.emptyButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onAddOffer}
              style={[styles.emptyButton, { backgroundColor: colors.accent }]}
            >
              <Ionicons name="add" size={16} color="#FFFFFF" />
              <Text style={styles.emptyButtonText}>Takaslık Kitap Ekle</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onAddWant}
              style={[styles.emptyButton, { borderWidth: 1, borderColor: colors.accent }]}
            >
              <Ionicons name="heart-outline" size={16} color={colors.accent} />
              <Text style={[styles.emptyButtonText, { color: colors.accent }]}>İstek Ekle</Text>
            </Pressable>
          </View>
        </View>
      )}
      <View style={[card, styles.tips]}>
        <Ionicons name="shield-checkmark-outline" size={22} color={colors.matchSuccess} />
        <View style={styles.flex}>
          <Text style={[styles.tipsTitle, { color: colors.textPrimary }]}>Sorvek ile Güvenli Takas</Text>
          <Text style={[styles.tipsText, { color: colors.textSecondary }]}>
            {
              'Aynı şehirde iseniz bir kahvede elden teslim edin. Farklı şehirler için Sorvek anlaşmalı kargo kodunu kullanın. Kitabın içine küçük bir '
            }
            <Text style={[styles.italic, { color: colors.accent }]}>sorvek mektubu</Text>
            {' bırakmayı unutmayın!'}
          </Text>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 8 },
  bannerTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  pillText: { fontSize: 11, fontWeight: '800' },
  bannerTitle: { fontSize: 22, fontWeight: '800', marginTop: 4 },
  bannerText: { fontSize: 14, lineHeight: 20 },
  exchange: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  columnLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  bookTitle: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
  bookAuthor: { fontSize: 12, textAlign: 'center' },
  middle: { alignItems: 'center', gap: 6, paddingTop: 70, paddingHorizontal: 6 },
  swapBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  swapLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ownerName: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  tag: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 },
  liveTag: { backgroundColor: '#2E7D32' },
  liveText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  tagText: { fontSize: 10, fontWeight: '700' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  place: { fontSize: 12, flexShrink: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    minHeight: 50,
    marginTop: 8,
  },
  actionText: { fontSize: 15, fontWeight: '800' },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 13, lineHeight: 20, textAlign: 'center' },
  emptyButtons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  emptyButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    borderRadius: 14,
    minHeight: 46,
    paddingHorizontal: 8,
  },
  emptyButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  tips: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tipsTitle: { fontSize: 15, fontWeight: '800', marginBottom: 4 },
  tipsText: { fontSize: 13, lineHeight: 20 },
  italic: { fontStyle: 'italic', fontWeight: '700' },
});
