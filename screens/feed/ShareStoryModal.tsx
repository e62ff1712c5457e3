import Ionicons from '../../components/icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import React, { useRef, useState } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import CoverImage from '../../components/CoverImage';
import { STORY_LOOKS as LOOKS, storySharePlatform, type StorySharePlatform } from '../../platform/storyShare';
import { useApp } from '../../store/AppProvider';
import { TOAST_FAILURE_ICON, type FeedPost } from '../../store/types';
import { cardCover } from './postContent';
import { copyLine, shareDialogTitle, storyHandle, storyInitial, storyText, STORY_TEXTS, type StoryTheme } from './storyCard';

export interface ShareStoryModalProps {
  visible: boolean;
  post: FeedPost | null;
  onClose: () => void;
  /** The device's capture and share; the platform's own by default. */
  platform?: StorySharePlatform;
  /** The clipboard; expo-clipboard by default. */
  setClipboard?: (text: string) => Promise<boolean>;
}

const CAPTURE_DELAY_MS = 80;
const LOGOS = {
  paper: require('../../assets/images/logo_asterisk.png'),
  night: require('../../assets/images/logo_asterisk_dark.png'),
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One post as a picture card for another app's story: copy the quotation or share the card. */
export default function ShareStoryModal({
  visible,
  post,
  onClose,
  platform = storySharePlatform,
  setClipboard = Clipboard.setStringAsync,
}: ShareStoryModalProps) {
  const { showToast, colors, isDarkMode } = useApp();
  const [theme, setTheme] = useState<StoryTheme>('paper');
  // The address that failed to load: a later post with another picture shows its own.
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);
  const cardRef = useRef<View>(null);
  if (!post) return null;
  const look = LOOKS[theme];
  const handle = storyHandle(post.user);
  const avatar = post.user?.avatar ?? '';
  const hasPicture = /^(https?:|file:|data:)/.test(avatar) && failedAvatar !== avatar;

  const copy = async () => {
    try {
      const ok = await setClipboard(copyLine(post));
      if (ok === false) throw new Error('clipboard');
      showToast(STORY_TEXTS.copied, 'copy-outline');
    } catch {
      showToast(STORY_TEXTS.copyFailed, TOAST_FAILURE_ICON);
    }
  };

  const share = async () => {
    if (!cardRef.current) {
      showToast(STORY_TEXTS.notReady, TOAST_FAILURE_ICON);
      return;
    }
    showToast(STORY_TEXTS.preparing, 'image-outline');
    await wait(CAPTURE_DELAY_MS);
    try {
      const uri = await platform.capture(cardRef.current, {
        theme,
        accent: colors.accent,
        handle,
        initial: storyInitial(post.user),
        text: storyText(post),
        pageNumber: post.pageNumber,
        title: post.book?.title ?? '',
        author: post.book?.author ?? '',
        readingDays: post.readingDays,
      });
      if (!(await platform.canShareFiles())) {
        showToast(STORY_TEXTS.unsupported, TOAST_FAILURE_ICON);
        return;
      }
      await platform.shareFile(uri, { mimeType: 'image/png', dialogTitle: shareDialogTitle(post), UTI: 'public.png' });
      showToast(STORY_TEXTS.shared, 'share-social-outline');
    } catch {
      showToast(STORY_TEXTS.failed, TOAST_FAILURE_ICON);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { backgroundColor: isDarkMode ? colors.surface : colors.surfaceElevated }]} testID="story-sheet">
          <View style={styles.head}>
            <Ionicons name="sparkles" size={17} color={colors.accent} />
            <Text accessibilityRole="header" style={[styles.headTitle, { color: colors.textPrimary }]}>
              Alıntı Hikaye Kartı
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Kapat" onPress={onClose} style={styles.close} testID="story-close">
              <Ionicons name="close" size={22} color={colors.textPrimary} />
            </Pressable>
          </View>

          <View
            ref={cardRef}
            collapsable={false}
            style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]}
            testID="story-card"
          >
            <View pointerEvents="none" style={[styles.frame, { borderColor: look.border }]} />
            <View style={styles.readerRow}>
              <View style={[styles.avatarRing, { borderColor: colors.accent }]}>
                {hasPicture ? (
                  <Image
                    source={{ uri: avatar }}
                    style={styles.avatar}
                    onError={() => setFailedAvatar(avatar)}
                    testID="story-avatar"
                  />
                ) : (
                  <View style={[styles.avatar, styles.letterCircle, { backgroundColor: colors.accent }]}>
                    <Text style={styles.letter}>{storyInitial(post.user)}</Text>
                  </View>
                )}
              </View>
              <View style={styles.flex}>
                <Text style={[styles.handle, { color: look.ink }]} numberOfLines={1}>
                  {handle}
                </Text>
                <Text style={[styles.small, { color: look.soft }]}>Sorvek Okuru</Text>
              </View>
              <View style={[styles.storyPill, { borderColor: colors.accent }]}>
                <Text style={[styles.storyPillText, { color: colors.accent }]}>Story</Text>
              </View>
            </View>

            <View>
              <Text style={[styles.quoteMark, { color: colors.accent }]}>{'\u201C'}</Text>
              <Text style={[styles.quote, { color: look.ink }]} numberOfLines={6} testID="story-text">
                {storyText(post)}
              </Text>
              {post.pageNumber ? (
                <View style={styles.pageBadge}>
                  <Ionicons name="bookmark" size={12} color={colors.accent} />
                  <Text style={[styles.small, { color: look.ink }]}>{`Sayfa ${post.pageNumber}`}</Text>
                </View>
              ) : null}
            </View>

            <View style={styles.bookStrip}>
              <CoverImage uri={cardCover(post.book)} style={styles.cover} iconSize={12} />
              <View style={styles.flex}>
                <Text style={[styles.bookTitle, { color: look.ink }]} numberOfLines={1}>
                  {post.book?.title}
                </Text>
                <Text style={[styles.small, { color: look.soft }]} numberOfLines={1}>
                  {post.book?.author}
                </Text>
                {post.readingDays ? (
                  <View style={styles.days}>
                    <Ionicons name="time-outline" size={12} color={colors.accent} />
                    <Text style={[styles.small, { color: colors.accent }]}>{`${post.readingDays} günde okundu`}</Text>
                  </View>
                ) : null}
              </View>
            </View>

            <View style={styles.footer}>
              <Image source={LOGOS[theme]} style={styles.logo} resizeMode="contain" />
              <Text style={[styles.motto, { color: look.soft }]}>Güne bir sorvek bırak.</Text>
            </View>
          </View>

          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setTheme((t) => (t === 'paper' ? 'night' : 'paper'))}
              style={[styles.action, { backgroundColor: colors.surfaceSoft }]}
              testID="story-theme"
            >
              <Ionicons name={theme === 'paper' ? 'moon' : 'sunny'} size={16} color={colors.textPrimary} />
              <Text style={[styles.actionText, { color: colors.textPrimary }]}>{theme === 'paper' ? 'Gece Modu' : 'Kağıt Modu'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Alıntıyı kopyala"
              onPress={() => void copy()}
              style={[styles.copy, { backgroundColor: colors.surfaceSoft }]}
              testID="story-copy"
            >
              <Ionicons name="copy-outline" size={18} color={colors.textPrimary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void share()}
              style={[styles.action, styles.main, { backgroundColor: colors.accent }]}
              testID="story-share"
            >
              <Ionicons name="logo-instagram" size={17} color={colors.white} />
              <Text style={[styles.actionText, { color: colors.white }]}>Hikayede Paylaş</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const serif = Platform.select({ ios: 'Georgia', android: 'serif', default: 'Georgia, serif' });

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.75)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  panel: { width: '100%', maxWidth: 400, borderRadius: 24, padding: 16, alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch', marginBottom: 12 },
  headTitle: { flex: 1, fontSize: 17, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  card: { width: 290, height: 480, borderRadius: 22, borderWidth: 1.5, padding: 20, justifyContent: 'space-between', overflow: 'hidden' },
  frame: { position: 'absolute', top: 8, left: 8, right: 8, bottom: 8, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  flex: { flex: 1 },
  readerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatarRing: { borderWidth: 1.5, borderRadius: 21, padding: 1 },
  avatar: { width: 38, height: 38, borderRadius: 19 },
  letterCircle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  handle: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12 },
  storyPill: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  storyPillText: { fontSize: 11, fontWeight: '700' },
  quoteMark: { fontFamily: serif, fontSize: 54, lineHeight: 54, height: 40 },
  quote: { fontFamily: serif, fontStyle: 'italic', fontSize: 18, lineHeight: 26 },
  pageBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  bookStrip: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cover: { width: 32, height: 48, borderRadius: 4 },
  bookTitle: { fontSize: 14, fontWeight: '700' },
  days: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  footer: { alignItems: 'center', gap: 4 },
  logo: { width: 90, height: 24 },
  motto: { fontFamily: serif, fontStyle: 'italic', fontSize: 13 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 14, alignSelf: 'stretch' },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 14, minHeight: 46, paddingHorizontal: 12 },
  main: { flex: 1 },
  copy: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '700' },
});
