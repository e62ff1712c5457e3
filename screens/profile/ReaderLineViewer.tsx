/*
 * Draws a single quoted line as a card in a fading modal, with the book above it and the reader's
 * handle below. The component keeps no state: the line prop decides both whether the modal is
 * visible and what it holds. Closing only calls onClose, so the owner has to set the line to null
 * for the viewer to go away.
 */
import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { ImageBackground, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lineBackground } from './readerFigures';
import type { ReaderLine } from './readerViewState';

/** One line full-size over a dark backdrop; the close button and the back action clear it. */
export default function ReaderLineViewer({
  line,
  handle,
  onClose,
}: {
  /**
   * Null hides the modal and also drops its content, so the fields are read only when there is a
   * line.
   */
  line: ReaderLine | null;
  handle: string;
  onClose: () => void;
}) {
  // The || also catches an empty bgImage, so lineBackground steps in for '' as well as for a
  // missing picture.
  return (
    <Modal visible={line !== null} transparent animationType="fade" onRequestClose={onClose}>
      {line ? (
        <View style={styles.backdrop} testID="reader-line-viewer">
          <ImageBackground
            source={{ uri: line.bgImage || lineBackground() }}
            style={styles.card}
            imageStyle={styles.radius}
          >
            <View style={[StyleSheet.absoluteFill, styles.shade, styles.radius]} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kapat"
              onPress={onClose}
              style={styles.close}
              testID="reader-line-close"
            >
              <Ionicons name="close" size={22} color="#FFFFFF" />
            </Pressable>
            <View style={styles.badge}>
              <Ionicons name="book" size={12} color="#FFFFFF" />
              <Text numberOfLines={1} style={styles.badgeText}>
                {line.book.title || 'Kitap'} {line.book.author ? `· ${line.book.author}` : ''}
              </Text>
            </View>
            <Text style={styles.quote}>{`“${line.quote}”`}</Text>
            <Text style={styles.handle}>@{handle}</Text>
          </ImageBackground>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The close button covers the last 10 + 44 = 54 on the right, so the badge ends at 64 and a long
 * title is cut before reaching it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    height: 480,
    maxHeight: '100%',
    padding: 22,
    justifyContent: 'center',
    // The ground while the picture loads, or when it cannot: the line stays readable.
    backgroundColor: '#2B2520',
    borderRadius: 24,
  },
  radius: { borderRadius: 24 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  badge: {
    position: 'absolute',
    top: 20,
    left: 20,
    right: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', flexShrink: 1 },
  quote: {
    color: '#FFFFFF',
    fontFamily: 'serif',
    fontStyle: 'italic',
    fontSize: 21,
    lineHeight: 31,
    textAlign: 'center',
  },
  handle: {
    position: 'absolute',
    bottom: 22,
    alignSelf: 'center',
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 13,
    fontWeight: '700',
  },
});
