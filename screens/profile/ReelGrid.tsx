import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { ImageBackground, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import BookCover from '../../components/BookCover';
import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import { useApp } from '../../store/AppProvider';
import type { Reel } from '../../store/types';

export function ReelGrid({
  reels,
  onOpen,
  onCreate,
}: {
  reels: Reel[];
  onOpen: (r: Reel) => void;
  onCreate: () => void;
}) {
  const { colors } = useApp();
  const { width } = useWindowDimensions();
  const cardWidth = (width - 42) / 2;
  if (reels.length === 0) {
    return (
      <View style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Ionicons name="sparkles-outline" size={44} color={colors.textMuted} />
        <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Henüz satır oluşturmadınız</Text>
        <Text style={[styles.emptyLine, { color: colors.textMuted }]}>
          Okuduğun kitaplarda altını çizdiğin cümleleri dikey, tam ekran satırlara dönüştür.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onCreate}
          style={[styles.emptyButton, { backgroundColor: colors.accent }]}
        >
          <Ionicons name="create-outline" size={18} color="#FFFFFF" />
          <Text style={styles.emptyButtonText}>İlk Satırını Oluştur</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.grid}>
      {reels.map((reel) => (
        <Pressable
          key={reel.id}
          accessibilityRole="button"
          accessibilityLabel={reel.book.title}
          onPress={() => onOpen(reel)}
          style={[styles.card, { width: cardWidth }]}
        >
          <ImageBackground source={{ uri: reel.bgImage }} style={styles.fill} imageStyle={styles.radius}>
            <View style={[styles.veil, styles.radius]} />
            <View style={styles.cardTop}>
              {reel.forSwap ? (
                <View style={styles.swap}>
                  <Ionicons name="repeat" size={11} color="#FFFFFF" />
                  <Text style={styles.small}>Takas</Text>
                </View>
              ) : (
                <View />
              )}
              {reel.pageNumber ? <Text style={styles.small}>s. {reel.pageNumber}</Text> : null}
            </View>
            <Text numberOfLines={3} style={styles.cardQuote}>{`"${reel.quote}"`}</Text>
            <View style={styles.cardBottom}>
              <Text numberOfLines={1} style={[styles.small, styles.flex]}>
                {reel.book.title}
              </Text>
              <Ionicons name="heart" size={12} color="#E0245E" />
              <Text style={styles.small}>{reel.likes}</Text>
            </View>
          </ImageBackground>
        </Pressable>
      ))}
    </View>
  );
}

/** One own reel full-size with its like button; the screen hands in the reel's current copy. */
export function ReelViewer({ reel, onClose }: { reel: Reel | null; onClose: () => void }) {
  const { toggleLikeReel } = useApp();
  if (!reel) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewerBackdrop}>
        <View style={styles.viewer} testID="reel-viewer">
          <ImageBackground
            source={{ uri: reel.bgImage }}
            style={styles.fill}
            imageStyle={styles.viewerRadius}
          >
            <View style={[styles.veil, styles.viewerRadius]} />
            <View style={styles.viewerHead}>
              <BookReaderAvatar
                uri={reel.user.avatar}
                username={reel.user.username}
                size={32}
                borderWidth={1.5}
                borderColor="#FFFFFF"
              />
              <View style={styles.flex}>
                <Text style={styles.viewerName}>{reel.user.name}</Text>
                <Text style={styles.small}>{reel.user.username}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Kapat"
                onPress={onClose}
                style={styles.close}
              >
                <Ionicons name="close" size={24} color="#FFFFFF" />
              </Pressable>
            </View>
            <View style={styles.viewerMiddle}>
              <Ionicons name="sparkles" size={22} color="#F3E5D4" />
              <Text style={styles.viewerQuote}>{`"${reel.quote}"`}</Text>
            </View>
            <View style={styles.viewerFoot}>
              <BookCover uri={reel.book.cover} width={36} height={52} radius={4} />
              <View style={styles.flex}>
                <Text numberOfLines={1} style={styles.viewerName}>
                  {reel.book.title}
                </Text>
                <Text numberOfLines={1} style={styles.small}>
                  {reel.book.author}
                  {reel.pageNumber ? ` • Sayfa ${reel.pageNumber}` : ''}
                </Text>
                {reel.forSwap ? (
                  <View style={[styles.swap, styles.swapOpen]}>
                    <Ionicons name="repeat" size={11} color="#FFFFFF" />
                    <Text style={styles.small}>Takasa Açık</Text>
                  </View>
                ) : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Beğen"
                testID="reel-viewer-like"
                onPress={() => toggleLikeReel(reel.id)}
                style={styles.like}
              >
                <Ionicons
                  name={reel.isLiked ? 'heart' : 'heart-outline'}
                  size={22}
                  color={reel.isLiked ? '#E0245E' : '#FFFFFF'}
                />
                <Text style={styles.small}>{reel.likes} Beğeni</Text>
              </Pressable>
            </View>
          </ImageBackground>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { alignItems: 'center', borderRadius: 20, borderWidth: 1, padding: 22 },
  emptyTitle: { fontSize: 16, fontWeight: '800', marginTop: 10 },
  emptyLine: { fontSize: 13, lineHeight: 19, marginTop: 6, textAlign: 'center' },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 18,
    marginTop: 14,
  },
  emptyButtonText: { color: '#FFFFFF', fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { height: 240 },
  fill: { flex: 1, padding: 10, justifyContent: 'space-between' },
  radius: { borderRadius: 16 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between' },
  swap: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: '#44704B',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  swapOpen: { alignSelf: 'flex-start', marginTop: 4 },
  small: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  cardQuote: {
    color: '#FFFFFF',
    fontSize: 14,
    fontFamily: 'serif',
    fontStyle: 'italic',
    textAlign: 'center',
  },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  viewerBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  viewer: { width: '100%', maxWidth: 380, height: 520, maxHeight: '100%' },
  viewerRadius: { borderRadius: 22 },
  viewerHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  viewerName: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  viewerMiddle: { alignItems: 'center', paddingHorizontal: 10 },
  viewerQuote: {
    color: '#FFFFFF',
    fontSize: 19,
    lineHeight: 28,
    fontFamily: 'serif',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: 10,
  },
  viewerFoot: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  like: { alignItems: 'center', minWidth: 60, minHeight: 44, justifyContent: 'center' },
});
