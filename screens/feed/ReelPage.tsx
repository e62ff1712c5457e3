import React, { memo, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import Ionicons, { type IoniconName } from '../../components/icons/Ionicons';
import type { Reel } from '../../store/types';
import type { FollowLabel, ReelAuthor } from './reelPages';

export interface ReelPageProps {
  reel: Reel;
  height: number;
  width: number;
  accent: string;
  saved: boolean;
  author: ReelAuthor;
  follow: FollowLabel;
  /** The heart's animated values while this page's double-tap heart shows. */
  heart: { scale: Animated.Value; opacity: Animated.Value } | null;
  /** `clicks`: the system's click count of the press (a mouse on the web), when it keeps one. */
  onTap: (reel: Reel, clicks?: number) => void;
  onCompose: () => void;
  onLike: (reel: Reel) => void;
  onComments: (reel: Reel) => void;
  onSave: (reel: Reel) => void;
  onShare: (reel: Reel) => void;
  onAuthor: (reel: Reel, author: ReelAuthor) => void;
  onFollow: (reel: Reel) => void;
  onBook: (reel: Reel) => void;
}

/** The click count of a web mouse press (`detail`); undefined for a touch. */
function clickCount(event: unknown): number | undefined {
  const detail = (event as { nativeEvent?: { detail?: unknown } } | null)?.nativeEvent?.detail;
  return typeof detail === 'number' ? detail : undefined;
}

interface SideActionProps {
  icon: IoniconName;
  label: string;
  active: boolean;
  accent: string;
  onPress: () => void;
  name: string;
  testID: string;
}

function SideAction({ icon, label, active, accent, onPress, name, testID }: SideActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.side}
      testID={testID}
    >
      <View style={[styles.sideRing, active && { borderColor: accent, backgroundColor: 'rgba(0,0,0,0.35)' }]}>
        <Ionicons name={icon} size={26} color={active ? accent : '#FFFFFF'} />
      </View>
      <Text style={[styles.sideText, active && { color: accent }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const FILLED: Record<FollowLabel, 'full' | 'faint' | 'outline'> = {
  'Takip Ediliyor': 'full',
  'İstek Gönderildi': 'faint',
  'İstek Gönder': 'outline',
  'Takip Et': 'outline',
};

function ReelPageView(props: ReelPageProps) {
  const { reel, height, width, accent, saved, author, follow, heart } = props;
  const [bgFailed, setBgFailed] = useState<string | null>(null);
  const look = FILLED[follow];
  const showBg = Boolean(reel.bgImage) && bgFailed !== reel.bgImage;
  return (
    <View style={[styles.page, { height, width }]} testID={`reel-page-${reel.id}`}>
      {showBg ? (
        <Image
          source={{ uri: reel.bgImage }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setBgFailed(reel.bgImage)}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
      <View style={styles.topBand} pointerEvents="none" />
      <View style={styles.bottomBand} pointerEvents="none" />

      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Ionicons name="sparkles" size={20} color={accent} />
          <Text style={styles.title} accessibilityRole="header">
            Satırlar
          </Text>
        </View>
        <View style={styles.headerRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Satır Yaz"
            onPress={props.onCompose}
            style={[styles.writeButton, { backgroundColor: accent }]}
            testID="reels-compose"
          >
            <Ionicons name="add" size={18} color="#FFFFFF" />
            <Text style={styles.writeText}>Satır Yaz</Text>
          </Pressable>
          <View style={styles.flowBadge}>
            <View style={[styles.flowDot, { backgroundColor: accent }]} />
            <Text style={styles.flowText}>Akış</Text>
          </View>
        </View>
      </View>

      <Pressable
        style={styles.tapLayer}
        onPress={(event) => props.onTap(reel, clickCount(event))}
        accessibilityLabel="Beğenmek için iki kez dokunun"
        testID={`reel-tap-${reel.id}`}
      />

      <View style={styles.quoteBlock} pointerEvents="box-none">
        <Text style={[styles.quoteMark, { color: accent }]}>“</Text>
        <Text style={styles.quote}>{reel.quote}</Text>
        {reel.pageNumber ? (
          <View style={styles.pageBadge}>
            <Ionicons name="bookmark" size={13} color={accent} />
            <Text style={styles.pageText}>{`Sayfa ${reel.pageNumber}`}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.sideColumn}>
        <SideAction
          icon={reel.isLiked ? 'heart' : 'heart-outline'}
          label={String(reel.likes)}
          active={reel.isLiked}
          accent={accent}
          onPress={() => props.onLike(reel)}
          name={reel.isLiked ? 'Beğeniyi geri al' : 'Beğen'}
          testID={`reel-like-${reel.id}`}
        />
        <SideAction
          icon="chatbubble-ellipses-outline"
          label={String(reel.comments)}
          active={false}
          accent={accent}
          onPress={() => props.onComments(reel)}
          name="Yorumlar"
          testID={`reel-comments-${reel.id}`}
        />
        <SideAction
          icon={saved ? 'bookmark' : 'bookmark-outline'}
          label={saved ? 'Kaydedildi' : 'Kaydet'}
          active={saved}
          accent={accent}
          onPress={() => props.onSave(reel)}
          name={saved ? 'Kaydedildi' : 'Kaydet'}
          testID={`reel-save-${reel.id}`}
        />
        <SideAction
          icon="paper-plane-outline"
          label="Paylaş"
          active={false}
          accent={accent}
          onPress={() => props.onShare(reel)}
          name="Paylaş"
          testID={`reel-share-${reel.id}`}
        />
      </View>

      <View style={styles.bottomBlock}>
        <View style={styles.authorRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={author.handle}
            onPress={() => props.onAuthor(reel, author)}
            style={styles.authorPress}
          >
            <BookReaderAvatar
              uri={author.avatar}
              username={author.handle}
              size={36}
              borderWidth={1.5}
              borderColor={accent}
            />
            <Text style={styles.handle} numberOfLines={1}>
              {author.handle}
            </Text>
          </Pressable>
          {author.own ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={follow}
              onPress={() => props.onFollow(reel)}
              style={[
                styles.follow,
                { borderColor: accent },
                look === 'full' && { backgroundColor: accent },
                look === 'faint' && { backgroundColor: 'rgba(212,149,91,0.35)' },
              ]}
              testID={`reel-follow-${reel.id}`}
            >
              <Text style={[styles.followText, { color: look === 'outline' ? accent : '#FFFFFF' }]}>
                {follow}
              </Text>
            </Pressable>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${reel.book.title} — ${reel.book.author}`}
          onPress={() => props.onBook(reel)}
          style={styles.bookBadge}
          testID={`reel-book-${reel.id}`}
        >
          <Ionicons name="book" size={15} color={accent} />
          <Text style={styles.bookText} numberOfLines={1}>
            {`${reel.book.title} — ${reel.book.author}`}
          </Text>
          <Ionicons name="chevron-forward" size={15} color="#FFFFFF" />
        </Pressable>
        {reel.audioTrack ? (
          <View style={styles.audio} testID={`reel-audio-${reel.id}`}>
            <Ionicons name="musical-notes" size={14} color="#FFFFFF" />
            <Text style={styles.audioText} numberOfLines={1}>
              {reel.audioTrack}
            </Text>
          </View>
        ) : null}
      </View>

      {heart ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.heart, { opacity: heart.opacity, transform: [{ scale: heart.scale }] }]}
          testID={`reel-heart-${reel.id}`}
        >
          <Ionicons name="heart" size={90} color="#FF3B5C" />
        </Animated.View>
      ) : null}
    </View>
  );
}

const ReelPage = memo(ReelPageView);
export default ReelPage;

const shadow = {
  textShadowColor: 'rgba(0,0,0,0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};

const styles = StyleSheet.create({
  page: { backgroundColor: '#0B0B0B', overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.38)' },
  topBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 120,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  bottomBand: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 280,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  header: {
    position: 'absolute',
    top: 14,
    left: 16,
    right: 16,
    zIndex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800', ...shadow },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  writeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
  },
  writeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  flowBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  flowDot: { width: 7, height: 7, borderRadius: 4 },
  flowText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  // No text selection from the layer: a mouse's double click would select a word, and the browser's
  // selection cancels the second click's press.
  tapLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1, userSelect: 'none' },
  quoteBlock: {
    position: 'absolute',
    top: '22%',
    left: 28,
    right: 84,
    zIndex: 2,
    alignItems: 'center',
  },
  quoteMark: { fontSize: 64, lineHeight: 64, fontFamily: 'serif', ...shadow },
  quote: {
    color: '#FFFFFF',
    fontSize: 22,
    lineHeight: 33,
    fontStyle: 'italic',
    fontFamily: 'serif',
    textAlign: 'center',
    ...shadow,
  },
  pageBadge: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  pageText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  sideColumn: { position: 'absolute', right: 10, bottom: 150, zIndex: 2, alignItems: 'center', gap: 14 },
  side: { alignItems: 'center', minWidth: 56, minHeight: 44 },
  sideRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  sideText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', marginTop: 2, ...shadow },
  bottomBlock: { position: 'absolute', left: 16, right: 84, bottom: 24, zIndex: 2, gap: 10 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorPress: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, minHeight: 44 },
  handle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', flexShrink: 1, ...shadow },
  follow: {
    minHeight: 32,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1.5,
  },
  followText: { fontSize: 13, fontWeight: '700' },
  bookBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  bookText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', flexShrink: 1 },
  audio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  audioText: { color: 'rgba(255,255,255,0.85)', fontSize: 12, flexShrink: 1 },
  heart: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
