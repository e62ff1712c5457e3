import Ionicons from '../../components/icons/Ionicons';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import ProfileBanner from '../../components/ProfileBanner';
import { useApp } from '../../store/AppProvider';
import { FOLLOW_BUTTON, type FollowLook } from './readerFigures';
import type { ViewedReader } from './readerViewState';

type IconName = ComponentProps<typeof Ionicons>['name'];

const PRIVATE_ORANGE = '#E67E22';

/** Above the scrolling body: drag bar, handle, status badge, block toggle and close. */
export function ReaderSheetHeader({
  handle,
  isBlocked,
  isPrivate,
  showBlockToggle,
  onBlockToggle,
  onClose,
}: {
  handle: string;
  isBlocked: boolean;
  isPrivate: boolean;
  showBlockToggle: boolean;
  onBlockToggle: () => void;
  onClose: () => void;
}) {
  const { colors } = useApp();
  let status: { icon: IconName; text: string; color: string };
  if (isBlocked) status = { icon: 'ban', text: 'Engellendi', color: colors.danger };
  else if (isPrivate) status = { icon: 'lock-closed', text: 'Gizli', color: PRIVATE_ORANGE };
  else status = { icon: 'globe-outline', text: 'Açık', color: colors.matchSuccess };
  return (
    <View style={[styles.header, { borderBottomColor: colors.border }]}>
      <Text
        numberOfLines={1}
        style={[styles.headerHandle, { color: colors.textPrimary }]}
        testID="reader-sheet-handle"
      >
        @{handle}
      </Text>
      <View style={[styles.status, { borderColor: status.color }]} testID="reader-status">
        <Ionicons name={status.icon} size={12} color={status.color} />
        <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
      </View>
      <View style={styles.headerSpacer} />
      {showBlockToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isBlocked ? 'Engeli Kaldır' : 'Hesabı Engelle'}
          testID="reader-block-toggle"
          hitSlop={8}
          onPress={onBlockToggle}
          style={[styles.iconButton, isBlocked && { backgroundColor: 'rgba(224, 83, 83, 0.15)' }]}
        >
          <Ionicons
            name={isBlocked ? 'ban' : 'ban-outline'}
            size={20}
            color={isBlocked ? colors.danger : colors.textMuted}
          />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kapat"
        testID="reader-sheet-close"
        onPress={onClose}
        style={styles.iconButton}
      >
        <Ionicons name="close" size={22} color={colors.textPrimary} />
      </Pressable>
    </View>
  );
}

export function BlockedPanel({ handle, onUnblock }: { handle: string; onUnblock: () => void }) {
  const { colors } = useApp();
  return (
    <View style={styles.blocked} testID="reader-blocked-panel">
      <View style={styles.blockedCircle}>
        <Ionicons name="ban" size={44} color={colors.danger} />
      </View>
      <Text style={[styles.blockedTitle, { color: colors.textPrimary }]}>Bu Hesabı Engellediniz</Text>
      <Text style={[styles.blockedText, { color: colors.textSecondary }]}>
        @{handle} kullanıcısını engellediniz. Paylaşımları akışınızda gösterilmez.
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="reader-unblock"
        onPress={onUnblock}
        style={[styles.blockedButton, { backgroundColor: colors.danger }]}
      >
        <Text style={styles.filledText}>Engeli Kaldır</Text>
      </Pressable>
    </View>
  );
}

function Counter({ label, value, icon }: { label: string; value: number; icon?: IconName }) {
  const { colors } = useApp();
  return (
    <View style={styles.counter}>
      <View style={styles.counterRow}>
        {icon ? <Ionicons name={icon} size={13} color={colors.accent} /> : null}
        <Text style={[styles.counterValue, { color: colors.textPrimary }]} testID={`reader-counter-${label}`}>
          {value}
        </Text>
      </View>
      <Text style={[styles.counterLabel, { color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

export interface ReaderTopProps {
  viewed: ViewedReader;
  handle: string;
  avatar: string;
  counts: { read: number; followers: number; following: number; swaps: number };
  isOwnProfile: boolean;
  follow: FollowLook;
  messageLocked: boolean;
  onFollow: () => void;
  onMessage: () => void;
}

/** Banner, avatar, counters, handle, bio and the two buttons (or the own-profile row). */
export function ReaderProfileTop(props: ReaderTopProps) {
  const { colors } = useApp();
  const { viewed, handle, counts } = props;
  const follow = FOLLOW_BUTTON[props.follow];
  return (
    <View>
      <ProfileBanner banner={viewed.banner} height={120} testID="reader-banner" />
      <View style={styles.identity}>
        <View style={styles.avatarRow}>
          <View style={styles.avatar}>
            <BookReaderAvatar
              uri={props.avatar}
              username={`@${handle}`}
              size={84}
              borderWidth={3}
              borderColor={colors.surface}
            />
          </View>
          <View style={styles.counters}>
            <Counter label="Okunan" value={counts.read} icon="book" />
            <Counter label="Takipçi" value={counts.followers} />
            <Counter label="Takip" value={counts.following} />
            <Counter label="Takas" value={counts.swaps} />
          </View>
        </View>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.textPrimary }]} testID="reader-handle">
            @{handle}
          </Text>
          <Ionicons name="checkmark-circle" size={18} color={colors.accent} />
        </View>
        {viewed.bio ? (
          <Text style={[styles.bio, { color: colors.textSecondary }]} testID="reader-bio">
            {viewed.bio}
          </Text>
        ) : null}
        {props.isOwnProfile ? (
          <View style={[styles.ownRow, { backgroundColor: colors.surfaceSoft }]} testID="reader-own-row">
            <Ionicons name="person" size={16} color={colors.accent} />
            <Text style={[styles.ownText, { color: colors.textSecondary }]}>Bu sizin profiliniz</Text>
          </View>
        ) : (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID="reader-follow"
              onPress={props.onFollow}
              style={[
                styles.button,
                follow.filled
                  ? { backgroundColor: colors.accent, borderColor: colors.accent }
                  : { borderColor: colors.accent },
              ]}
            >
              <Ionicons
                name={follow.icon as IconName}
                size={16}
                color={follow.filled ? '#FFFFFF' : colors.accent}
              />
              <Text style={[styles.buttonText, { color: follow.filled ? '#FFFFFF' : colors.accent }]}>
                {follow.text}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="reader-message"
              onPress={props.onMessage}
              style={[
                styles.button,
                { borderColor: colors.borderStrong, backgroundColor: colors.surfaceSoft },
                props.messageLocked && styles.dimmed,
              ]}
            >
              <Ionicons
                name={props.messageLocked ? 'lock-closed-outline' : 'paper-plane-outline'}
                size={16}
                color={props.messageLocked ? colors.textMuted : colors.textPrimary}
              />
              <Text
                style={[
                  styles.buttonText,
                  { color: props.messageLocked ? colors.textMuted : colors.textPrimary },
                ]}
              >
                Mesaj Gönder
              </Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

export function PrivateBox() {
  const { colors } = useApp();
  return (
    <View
      style={[styles.private, { backgroundColor: colors.surfaceSoft, borderColor: colors.border }]}
      testID="reader-private-box"
    >
      <View style={[styles.privateIcon, { backgroundColor: colors.accentLight }]}>
        <Ionicons name="lock-closed" size={28} color={colors.accent} />
      </View>
      <Text style={[styles.privateTitle, { color: colors.textPrimary }]}>Bu Hesap Gizlidir</Text>
      <Text style={[styles.privateText, { color: colors.textSecondary }]}>
        Fotoğraflarını, okuduğu kitapları ve paylaştığı sorvekları görebilmek için bu okuru takip et.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerHandle: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  statusText: { fontSize: 12, fontWeight: '700' },
  headerSpacer: { flex: 1 },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  blocked: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 48, paddingBottom: 32 },
  blockedCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(224, 83, 83, 0.14)',
  },
  blockedTitle: { fontSize: 20, fontWeight: '800', marginTop: 18 },
  blockedText: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: 8 },
  blockedButton: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 28,
    justifyContent: 'center',
    marginTop: 22,
  },
  filledText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  identity: { paddingHorizontal: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end' },
  avatar: { marginTop: -42 },
  counters: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', marginLeft: 8, paddingTop: 10 },
  counter: { alignItems: 'center', minWidth: 52 },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  counterValue: { fontSize: 17, fontWeight: '800' },
  counterLabel: { fontSize: 12, marginTop: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  name: { fontSize: 22, fontWeight: '800' },
  bio: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  ownRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 44,
    marginTop: 14,
  },
  ownText: { fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1.5,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  private: { alignItems: 'center', borderRadius: 20, borderWidth: 1, padding: 24, marginTop: 16 },
  privateIcon: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  privateTitle: { fontSize: 17, fontWeight: '800', marginTop: 12 },
  privateText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
});
