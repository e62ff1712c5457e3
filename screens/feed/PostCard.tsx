import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import CoverImage from '../../components/CoverImage';
import { offscreenRows } from '../../platform/offscreenRow';
import { useAppSelect } from '../../store/AppProvider';
import type { AlertButton, FeedPost } from '../../store/types';
import { lazyStyles, themedStyles } from '../../theme/themedStyles';
import { withLeadingAt } from '../../utils/handles';
import CardFooter from './CardFooter';
import { MoreButton, type CardActions } from './cardParts';
import { cardCover, shownRating, swapRequestOutcome, unwrapContent } from './postContent';

const STAR_COUNT = 5;
const PRIVATE_ALERT_BUTTONS: AlertButton[] = [{ text: 'Anladım', style: 'default' }];
const READ_GREEN = '#44704B';
const NOTE_HEAD = 'Okurun Sorveku'.toLocaleUpperCase('tr-TR');

/**
 * The card of quotation posts and of the two reading-diary posts. It redraws only when its post,
 * the theme or the author's picture changes, not at every change of the store.
 */
function PostCard({ post, ...actions }: { post: FeedPost } & CardActions) {
  const handle = post.user?.username;
  const app = useAppSelect((a) => ({
    colors: a.colors,
    isDarkMode: a.isDarkMode,
    avatar: a.getEffectiveAvatar(handle || post.user?.name, post.user?.avatar),
    isUserPrivate: a.isUserPrivate,
    followedUsers: a.followedUsers,
    showAlert: a.showAlert,
    setSelectedUserProfile: a.setSelectedUserProfile,
  }));
  const { colors, isDarkMode, avatar } = app;
  const t = themed(colors);
  const authorLine = handle ? withLeadingAt(handle) : post.user?.name ?? '';
  const { quote, note } = unwrapContent(post);
  const type = post.postType;
  const rating = shownRating(post.rating);
  const { onOpenChatWithBook } = actions;

  const requestSwap = () => {
    if (!onOpenChatWithBook) return;
    if (swapRequestOutcome(post, app.isUserPrivate, app.followedUsers) === 'private') {
      app.showAlert(
        'Gizli Hesap',
        'Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan takas teklifi gönderemezsiniz.',
        PRIVATE_ALERT_BUTTONS,
        'lock-closed',
      );
      return;
    }
    onOpenChatWithBook(post.book?.title ?? '', post.user?.name ?? '', post.user?.username ?? '', post.user?.avatar ?? '');
  };

  return (
    <View
      style={[styles.card, t.card, isDarkMode && styles.flat, offscreenRows.postCard]}
      testID={`post-card-${post.id}`}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={authorLine}
          onPress={() => app.setSelectedUserProfile({ ...post.user, avatar })}
          style={styles.author}
        >
          <BookReaderAvatar uri={avatar} username={handle || post.user?.name} size={40} />
          <View style={styles.authorText}>
            <View style={styles.row}>
              <Text style={[styles.handle, t.primary]} numberOfLines={1}>
                {authorLine}
              </Text>
              <Ionicons name="checkmark-circle" size={14} color={colors.accent} />
            </View>
            <Text style={[styles.time, t.muted]}>{post.createdAt || 'Az önce'}</Text>
          </View>
        </Pressable>
        {post.forSwap ? (
          <View style={[styles.swapPill, t.accentLightFill]}>
            <Ionicons name="swap-horizontal" size={13} color={colors.accent} />
            <Text style={[styles.swapPillText, t.accent]}>Takaslık</Text>
          </View>
        ) : null}
        <MoreButton post={post} onOpenOptions={actions.onOpenOptions} />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={post.book?.title}
        onPress={() => actions.onOpenBook(post.book?.title ?? '')}
        style={[styles.bookBar, t.softFill]}
        testID={`post-book-${post.id}`}
      >
        <CoverImage uri={cardCover(post.book)} style={styles.cover} />
        <View style={styles.bookText}>
          <View style={styles.row}>
            <Text style={[styles.bookTitle, t.primary]} numberOfLines={1}>
              {post.book?.title}
            </Text>
            <Ionicons name="chevron-forward" size={14} color={colors.textMuted} />
          </View>
          <Text style={[styles.bookAuthor, t.secondary]} numberOfLines={1}>
            {post.book?.author}
          </Text>
          {type === 'reading_finished' ? (
            <View style={styles.ratingRow}>
              {Array.from({ length: STAR_COUNT }, (_, i) => (
                <Ionicons key={i} name={i < rating ? 'star' : 'star-outline'} size={13} color={colors.accent} />
              ))}
              <Text style={[styles.ratingText, t.secondary]}>{rating.toFixed(1)}</Text>
              {post.readingDays ? (
                <View style={[styles.daysPill, t.successLightFill]}>
                  <Ionicons name="time-outline" size={12} color={READ_GREEN} />
                  <Text style={[styles.daysText, t.success]}>{`${post.readingDays} günde okundu`}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          {type === 'reading_started' ? (
            <View style={[styles.startPill, t.accentLightFill]}>
              <Ionicons name="book-outline" size={12} color={colors.accent} />
              <Text style={[styles.startText, t.accent]}>
                {`Okumaya başladı ${post.startDate ? `• ${post.startDate}` : ''}`}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>

      {type !== 'reading_started' && quote ? (
        <View style={styles.quoteBlock}>
          <View style={[styles.quoteBar, t.accentFill]} />
          <View style={styles.quoteBody}>
            <Text style={[styles.quote, t.primary]}>{`"${quote}"`}</Text>
            {post.pageNumber ? (
              <Text style={[styles.page, t.muted]}>{`Sayfa ${post.pageNumber}`}</Text>
            ) : null}
          </View>
        </View>
      ) : null}

      {note ? (
        <View style={[styles.noteBlock, t.noteBlock]} testID={`post-note-${post.id}`}>
          <View style={styles.row}>
            <Ionicons name="bookmark" size={12} color={colors.accent} />
            <Text style={[styles.noteHead, t.accent]}>{NOTE_HEAD}</Text>
          </View>
          <Text style={[styles.note, t.secondary]}>{note}</Text>
        </View>
      ) : null}

      <CardFooter
        post={post}
        onOpenComments={actions.onOpenComments}
        trailing={
          post.forSwap && onOpenChatWithBook ? (
            <Pressable
              accessibilityRole="button"
              onPress={requestSwap}
              style={[styles.swapButton, t.accentFill]}
              testID={`post-swap-${post.id}`}
            >
              <Ionicons name="swap-horizontal" size={15} color={colors.white} />
              <Text style={styles.swapButtonText}>Takas İste</Text>
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

export default React.memo(PostCard);

const themed = themedStyles((c) => ({
  card: { backgroundColor: c.surfaceElevated, borderColor: c.border },
  noteBlock: { backgroundColor: c.surface, borderColor: c.border },
  primary: { color: c.textPrimary },
  secondary: { color: c.textSecondary },
  muted: { color: c.textMuted },
  accent: { color: c.accent },
  success: { color: c.matchSuccess },
  accentFill: { backgroundColor: c.accent },
  accentLightFill: { backgroundColor: c.accentLight },
  softFill: { backgroundColor: c.surfaceSoft },
  successLightFill: { backgroundColor: c.matchSuccessLight },
}));

const styles = lazyStyles(() => ({
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  flat: { shadowOpacity: 0, elevation: 0 },
  header: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  authorText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  handle: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  time: { fontSize: 12, marginTop: 2 },
  swapPill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  swapPillText: { fontSize: 11, fontWeight: '700' },
  bookBar: { flexDirection: 'row', gap: 12, borderRadius: 14, padding: 10, marginTop: 12 },
  cover: { width: 42, height: 62, borderRadius: 6 },
  bookText: { flex: 1, justifyContent: 'center' },
  bookTitle: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  bookAuthor: { fontSize: 13, marginTop: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 6, flexWrap: 'wrap' },
  ratingText: { fontSize: 12, fontWeight: '700', marginLeft: 4 },
  daysPill: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 10, paddingHorizontal: 7, paddingVertical: 2, marginLeft: 6 },
  daysText: { fontSize: 11, fontWeight: '700' },
  startPill: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginTop: 6 },
  startText: { fontSize: 11, fontWeight: '700' },
  quoteBlock: { flexDirection: 'row', gap: 12, marginTop: 14 },
  quoteBar: { width: 3, borderRadius: 2 },
  quoteBody: { flex: 1 },
  quote: { fontStyle: 'italic', fontSize: 16, lineHeight: 24 },
  page: { fontSize: 12, marginTop: 6, fontWeight: '600' },
  noteBlock: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginTop: 12 },
  noteHead: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  note: { fontSize: 14, lineHeight: 21, marginTop: 6 },
  swapButton: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 14, minHeight: 36 },
  swapButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
}));
