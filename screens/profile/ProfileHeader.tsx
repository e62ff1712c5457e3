/*
 * Draws the card at the top of the profile: banner, avatar, four counters, handle, privacy line,
 * bio and action buttons. What belongs to the user's own profile is read straight from the app
 * store, while the counter values come as props because the parent computes them together with the
 * lists it shows in its sheets. Presses are passed to the parent's callbacks, apart from the guide
 * button, which calls the store directly. No state is kept here, so the card changes only with the
 * store or its props.
 */
import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import ProfileBanner from '../../components/ProfileBanner';
import { useApp } from '../../store/AppProvider';
import { displayHandle } from './profileLogic';

export interface ProfileHeaderProps {
  /**
   * The parent passes the length of the same read list that feeds the goal card, so the two
   * numbers agree.
   */
  readCount: number;
  /**
   * Length of the list that the followers sheet shows; the parent passes an empty list, hence 0,
   * for guests and signed-out users.
   */
  followerCount: number;
  followingCount: number;
  /**
   * Books currently on offer (the length of myOffers), not the approved swaps that count towards
   * badges.
   */
  swapCount: number;
  onOpenSettings: () => void;
  /**
   * Fired by the picture and its pencil mark alike, as both lie inside one Pressable.
   */
  onOpenAvatar: () => void;
  onOpenFollowers: () => void;
  onOpenFollowing: () => void;
  /**
   * Can be reached only while the requests banner is drawn, see showRequests.
   */
  onOpenRequests: () => void;
  onEditProfile: () => void;
  onEditFavorites: () => void;
  onShare: () => void;
}

/**
 * One number over its label. The label also builds the testID: "Takipçi" becomes counter-Takipçi,
 * which the screen tests look up, so rewording a label breaks those lookups.
 */
function Counter({ value, label, onPress }: { value: number; label: string; onPress?: () => void }) {
  const { colors } = useApp();
  // Built once and placed in either wrapper, so pressable and plain counters look the same.
  const body = (
    <>
      <Text style={[styles.counterValue, { color: colors.textPrimary }]} testID={`counter-${label}`}>
        {value}
      </Text>
      <Text style={[styles.counterLabel, { color: colors.textMuted }]}>{label}</Text>
    </>
  );
  // Without a handler a plain View is used, so assistive technology doesn't announce a button that
  // does nothing. The read and swap counters take this path.
  if (!onPress) return <View style={styles.counter}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.counter}>
      {body}
    </Pressable>
  );
}

/**
 * Profile card for the signed-in user's own page; it takes no user as a prop and shows whatever
 * profile the store holds.
 */
export default function ProfileHeader(props: ProfileHeaderProps) {
  const { profile, colors, followRequests, openOnboardingTutorial } = useApp();
  // Both conditions are needed: a public profile shows no banner even if requests are left in the
  // list, and a private one with an empty list shows none either. With 2 waiting, the banner reads
  // "2 takip isteği bekliyor".
  const showRequests = profile.isPrivate && followRequests.length > 0;
  // The corner buttons float over the banner and the avatar row is pulled up into it. The buttons
  // start at 10 and are 44 high, ending at 54; the row starts at 112 - 36 = 76, so the two stay
  // apart. Changing the banner height or that margin shifts this gap.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <ProfileBanner banner={profile.banner} height={112} testID="profile-banner" />
      <View style={styles.cornerButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rehberi Aç"
          onPress={openOnboardingTutorial}
          style={styles.round}
        >
          <Ionicons name="compass-outline" size={20} color="#FFFFFF" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ayarlar"
          onPress={props.onOpenSettings}
          style={styles.round}
        >
          <Ionicons name="settings-outline" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.avatarRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profil Fotoğrafı"
            testID="profile-avatar"
            onPress={props.onOpenAvatar}
            style={styles.avatarWrap}
          >
            <BookReaderAvatar
              uri={profile.avatar}
              username={profile.username}
              size={84}
              borderWidth={3}
              borderColor={colors.surface}
            />
            <View style={[styles.pencil, { backgroundColor: colors.accent, borderColor: colors.surface }]}>
              <Ionicons name="pencil" size={12} color="#FFFFFF" />
            </View>
          </Pressable>
          <View style={styles.counters}>
            <Counter value={props.readCount} label="Okunan" />
            <Counter value={props.followerCount} label="Takipçi" onPress={props.onOpenFollowers} />
            <Counter value={props.followingCount} label="Takip" onPress={props.onOpenFollowing} />
            <Counter value={props.swapCount} label="Takas" />
          </View>
        </View>
        <View style={styles.nameRow}>
          <Text
            style={[styles.name, { color: colors.textPrimary }]}
            testID="profile-handle"
            numberOfLines={1}
          >
            {displayHandle(profile)}
          </Text>
          <Ionicons name="checkmark-circle" size={18} color={colors.accent} />
        </View>
        <View style={styles.privacy} testID="profile-privacy">
          <Ionicons
            name={profile.isPrivate ? 'lock-closed' : 'globe-outline'}
            size={14}
            color={profile.isPrivate ? colors.accent : colors.matchSuccess}
          />
          <Text
            style={[styles.privacyText, { color: profile.isPrivate ? colors.accent : colors.matchSuccess }]}
          >
            {profile.isPrivate ? 'Gizli Profil' : 'Açık Profil'}
          </Text>
        </View>
        {profile.bio ? (
          <Text style={[styles.bio, { color: colors.textSecondary }]} testID="profile-bio">
            {profile.bio}
          </Text>
        ) : null}
        {showRequests ? (
          <Pressable
            accessibilityRole="button"
            testID="profile-requests-banner"
            onPress={props.onOpenRequests}
            style={[styles.requests, { backgroundColor: colors.accentLight }]}
          >
            <Ionicons name="lock-closed" size={16} color={colors.accent} />
            <Text style={[styles.requestsText, { color: colors.accent }]}>
              {followRequests.length} takip isteği bekliyor
            </Text>
            <Ionicons name="chevron-forward" size={16} color={colors.accent} />
          </Pressable>
        ) : null}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={props.onEditProfile}
            style={[styles.action, styles.actionWide, { backgroundColor: colors.surfaceSoft }]}
          >
            <Ionicons name="pencil" size={15} color={colors.textPrimary} />
            <Text style={[styles.actionText, { color: colors.textPrimary }]}>Profili Düzenle</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={props.onEditFavorites}
            style={[styles.action, { backgroundColor: colors.accent }]}
          >
            <Ionicons name="star" size={15} color="#FFFFFF" />
            <Text style={[styles.actionText, { color: '#FFFFFF' }]}>Favoriler</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profili Paylaş"
            onPress={props.onShare}
            style={[styles.action, styles.iconAction, { backgroundColor: colors.surfaceSoft }]}
          >
            <Ionicons name="share-social-outline" size={18} color={colors.textPrimary} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Hidden overflow clips the banner to the card's rounded corners. The name may shrink, so a long
 * handle is cut short and the check mark beside it stays visible. iconAction must follow action in
 * the style array: it removes the side padding, since 44 - 2 × 14 would leave 16 for an icon of
 * 18.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, overflow: 'hidden' },
  cornerButtons: { position: 'absolute', top: 10, right: 10, flexDirection: 'row', gap: 8 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: -36 },
  avatarWrap: { borderRadius: 45 },
  pencil: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counters: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', marginLeft: 8 },
  counter: { alignItems: 'center', minWidth: 52, minHeight: 44, justifyContent: 'center' },
  counterValue: { fontSize: 17, fontWeight: '800' },
  counterLabel: { fontSize: 12, marginTop: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  name: { fontSize: 19, fontWeight: '800', flexShrink: 1 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 6 },
  privacyText: { fontSize: 13, fontWeight: '700' },
  bio: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  requests: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 44,
    marginTop: 12,
  },
  requestsText: { flex: 1, fontSize: 14, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 14 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  actionWide: { flex: 1 },
  iconAction: { width: 44, paddingHorizontal: 0 },
  actionText: { fontSize: 14, fontWeight: '700' },
});
