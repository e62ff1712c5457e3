import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../components/icons/Ionicons';
import { useApp } from '../../store/AppProvider';
import { withoutFirstAt } from '../../utils/handles';
import { isStockPhoto } from './matching';
import SwapCover from './SwapCover';
import type { NearbyOffer } from './swapMapData';

/** One offer of the map list: the book, where and how it is handed over, its owner and "Takas İste". */
export default function MapOfferCard({
  offer,
  onAskSwap,
  onOpenOwner,
}: {
  offer: NearbyOffer;
  onAskSwap: () => void;
  onOpenOwner: () => void;
}) {
  const { colors } = useApp();
  const handle = withoutFirstAt(offer.owner.username);
  const avatar = offer.owner.avatar && !isStockPhoto(offer.owner.avatar) ? offer.owner.avatar : '';
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
      testID={`swap-map-offer-${offer.id}`}
    >
      <View style={styles.top}>
        <SwapCover uri={offer.cover} width={62} height={90} testID={`swap-map-cover-${offer.id}`} />
        <View style={styles.info}>
          <View style={styles.badges}>
            <View style={[styles.badge, { backgroundColor: colors.accentLight }]}>
              <Ionicons name="location" size={11} color={colors.accent} />
              <Text
                style={[styles.badgeText, { color: colors.accent }]}
              >{`${offer.district}, ${offer.city}`}</Text>
            </View>
            {offer.condition ? (
              <View style={[styles.badge, { backgroundColor: colors.surfaceSoft }]}>
                <Text style={[styles.badgeText, { color: colors.textSecondary }]}>{offer.condition}</Text>
              </View>
            ) : null}
            {offer.isRealUserOffer === true && (
              <View style={[styles.badge, { backgroundColor: colors.matchSuccessLight }]}>
                <Ionicons name="shield-checkmark" size={11} color={colors.matchSuccess} />
                <Text style={[styles.badgeText, { color: colors.matchSuccess }]}>GERÇEK İLAN</Text>
              </View>
            )}
            <Text style={[styles.distance, { color: colors.textMuted }]}>{offer.distance}</Text>
          </View>
          <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
            {offer.title}
          </Text>
          <Text style={[styles.author, { color: colors.textSecondary }]} numberOfLines={1}>
            {offer.author}
          </Text>
          <View style={styles.spot}>
            <Ionicons name="cafe-outline" size={13} color={colors.accent} />
            <Text style={[styles.spotText, { color: colors.textSecondary }]} numberOfLines={1}>
              {offer.meetupSpot}
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.bottom, { borderTopColor: colors.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`@${handle} profili`}
          onPress={onOpenOwner}
          style={styles.owner}
        >
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.avatarEmpty, { backgroundColor: colors.surfaceSoft }]}>
              <Ionicons name="person" size={14} color={colors.textMuted} />
            </View>
          )}
          <Text style={[styles.handle, { color: colors.textPrimary }]} numberOfLines={1}>{`@${handle}`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onAskSwap}
          style={[styles.ask, { backgroundColor: colors.accent }]}
          testID={`swap-map-ask-${offer.id}`}
        >
          <Ionicons name="swap-horizontal" size={15} color="#FFFFFF" />
          <Text style={styles.askText}>Takas İste</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 12, gap: 10 },
  top: { flexDirection: 'row', gap: 12 },
  info: { flex: 1, gap: 3 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 5 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, fontWeight: '700' },
  distance: { marginLeft: 'auto', fontSize: 11, fontWeight: '600' },
  title: { fontSize: 15, fontWeight: '800', marginTop: 2 },
  author: { fontSize: 13 },
  spot: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  spotText: { flex: 1, fontSize: 12, fontStyle: 'italic' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    paddingTop: 10,
  },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, minHeight: 44 },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  handle: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  ask: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 44,
  },
  askText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
});
