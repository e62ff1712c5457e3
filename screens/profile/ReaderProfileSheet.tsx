/*
 * Puts a reader's profile together as a bottom sheet and turns taps into store actions.
 * useReaderProfile supplies the viewed reader, the loaded data and the privacy, follow and block
 * flags, while the component itself keeps the chosen shelf, the open book and the open line. A
 * block replaces the whole body with a panel, and privacy replaces only the shelves and posts with
 * a box. The book page and the line viewer are siblings of the sheet and lie above it. Chats from
 * the message button, a swap or the book page all pass through one helper that closes the sheet
 * first.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import BottomSheet from '../../components/BottomSheet';
import NolviBadgesSection from '../../components/NolviBadgesSection';
import ShelfDropdownPicker from '../../components/ShelfDropdownPicker';
import { useApp } from '../../store/AppProvider';
import type { ReaderRef } from '../../store/types';
import BookTopicSheet from '../discover/BookTopicSheet';
import type { OpenChat } from '../swap/SwapScreen';
import GoalCard from './GoalCard';
import ReaderLineViewer from './ReaderLineViewer';
import { blockAlert, privateMessageAlert, unblockAlert, type ReaderAlert } from './readerAlerts';
import { BlockedPanel, PrivateBox, ReaderProfileTop, ReaderSheetHeader } from './ReaderProfileTop';
import { ReaderPostsSection, ReaderShelfBody } from './ReaderShelfBody';
import { AuthorCell, FavoriteBookCell, type PickedBook } from './ReaderShelfCells';
import { followLook, followersAfterTap, readerShelfOptions, shownReadCount } from './readerFigures';
import { DEFAULT_READER_GOAL, type ReaderLine } from './readerViewState';
import type { ReaderProfileServices } from './readerProfileServices';
import { useReaderProfile } from './useReaderProfile';

// A portrait that failed to load once is not tried again for as long as the app runs, also after
// the shell has been mounted anew (a sign-out and a sign-in).
const failedAuthorPhotos = new Set<string>();

/**
 * The sheet is open only when visible is true and there is a user. Without onOpenChat a chat opens
 * through the store. services goes to useReaderProfile unchanged, which lets a caller supply the
 * answers itself.
 */
export interface ReaderProfileSheetProps {
  visible: boolean;
  user: ReaderRef | null;
  onClose: () => void;
  onOpenChat?: OpenChat;
  services?: ReaderProfileServices;
}

/** Another reader's profile (or the reader's own, opened from a post or a list) as a sheet. */
export default function ReaderProfileSheet({
  visible,
  user,
  onClose,
  onOpenChat,
  services,
}: ReaderProfileSheetProps) {
  const app = useApp();
  const { isDarkMode } = app;
  const reader = useReaderProfile(user, visible, services);
  const { view, setView, viewed, readerHandle: h } = reader;
  // Kept across readers and openings.
  const [currentShelf, setCurrentShelf] = useState('read');
  // The set lives outside React, so adding a name to it redraws nothing. Storing its size as state
  // is what triggers the render in which the cell is marked as failed.
  const [, setFailedPhotoCount] = useState(failedAuthorPhotos.size);
  // Not reset when the user changes, so the book page stays open while the sheet beneath it moves
  // to another reader.
  const [selectedBook, setSelectedBook] = useState<PickedBook | null>(null);
  const [selectedLine, setSelectedLine] = useState<ReaderLine | null>(null);

  // After a close the last reader stays drawn while the sheet slides away.
  const open = visible && user !== null;
  // Has to stay below the hooks above, because React needs the same hooks to run on each render.
  if (!viewed) return null;

  // The name may be empty, and the handle then stands in for it in chats and alerts.
  const shownName = viewed.name || `@${h}`;
  // The hook's handle has no @. This form is for display and for the store's avatar and block
  // calls.
  const at = `@${h}`;
  // The sheet closes before the chat opens, through the caller's opener when it gave one.
  const chatWith: OpenChat = (name, topic, handle, avatar) => {
    onClose();
    if (onOpenChat) onOpenChat(name, topic, handle, avatar);
    else app.openChatWithDetails(name, topic, handle, avatar);
  };
  const openChat = (topic: string) => chatWith(shownName, topic, viewed.username, viewed.avatar);
  // An open request is not enough to write to a private reader: only isFollowing unlocks the
  // button.
  const lockedMessage = reader.readerIsPrivate && !reader.isFollowing;

  // Adjusts the shown count first and then tells the store, both from the follow state of this
  // render. A public reader with 1 follower goes to 2 on a follow and back to 1 on the next tap. A
  // private reader who is not followed keeps the same count, since the tap only sends or withdraws
  // a request.
  const onFollow = () => {
    // The update starts from the latest view, so data that has arrived since this render is not
    // overwritten.
    setView((v) => ({
      ...v,
      readerFollowersCount: followersAfterTap(v.readerFollowersCount, {
        isPrivate: reader.readerIsPrivate,
        isFollowing: reader.isFollowing,
      }),
    }));
    // The handle and the privacy flag come from the hook and replace those in the reference, which
    // may lack a username.
    app.handleFollowAction({ ...viewed, username: h, isPrivate: reader.readerIsPrivate });
  };

  const ask = (alert: ReaderAlert) => app.showAlert(alert.title, alert.message, alert.buttons, alert.icon);

  const onMessage = () => {
    if (lockedMessage) ask(privateMessageAlert());
    else openChat('Sohbet');
  };

  // Either branch only raises an alert. The store is called later, from the alert's confirm
  // button, and void marks its promise as deliberately not awaited.
  const onBlockToggle = () => {
    const who = `${shownName} (${at})`;
    if (reader.isBlocked) ask(unblockAlert(who, () => void app.unblockUser(at)));
    else
      ask(
        blockAlert(
          who,
          // A reference that came with a name only is blocked under the handle the sheet shows.
          () =>
            void app.blockUser({
              username: viewed.username || at,
              name: viewed.name,
              avatar: viewed.avatar,
            }),
        ),
      );
  };

  // A goal of 0 counts as not set, because || passes over it to the default.
  const goal = view.readerGoalTarget || DEFAULT_READER_GOAL;
  const showShelves = !(reader.readerIsPrivate && !reader.isFollowing);

  // Built even for a blocked reader, but mounted only when the sheet below returns it. The badges
  // stand before the privacy check, so a private reader's badges are shown as well.
  const body = (
    <ScrollView contentContainerStyle={styles.scroll} testID="reader-profile-body">
      <ReaderProfileTop
        viewed={viewed}
        handle={h}
        avatar={app.getEffectiveAvatar(at, viewed.avatar)}
        counts={{
          read: shownReadCount(view),
          followers: view.readerFollowersCount,
          following: view.readerFollowingCount,
          swaps: view.approvedSwapsCount,
        }}
        isOwnProfile={reader.isOwnProfile}
        follow={followLook({
          isFollowing: reader.isFollowing,
          isRequested: reader.isRequested,
          isPrivate: reader.readerIsPrivate,
        })}
        messageLocked={lockedMessage}
        onFollow={onFollow}
        onMessage={onMessage}
      />
      <View style={styles.section}>
        <NolviBadgesSection
          stats={{
            likedPostsCount: view.likedPostsCount,
            createdPostsCount: view.readerPosts.length,
            readBooksCount: view.readBooksCount,
            readingStreakDays: view.readingStreakDays,
            approvedSwapsCount: view.approvedSwapsCount,
            explicitUnlockedBadgeIds: view.explicitUnlockedBadgeIds,
          }}
          isOwner={false}
          isDarkMode={isDarkMode}
        />
        {!showShelves ? (
          <PrivateBox />
        ) : (
          <>
            {goal > 0 && view.readBooksCount > 0 ? (
              <GoalCard read={view.readBooksCount} goal={goal} celebrateDone={false} />
            ) : null}
            {view.readerFavoriteBooks.length > 0 ? (
              <Row title="En Sevdiği Kitaplar">
                {view.readerFavoriteBooks.map((book, i) => (
                  <FavoriteBookCell key={book.id || i} book={book} rank={i + 1} />
                ))}
              </Row>
            ) : null}
            {view.readerFavoriteAuthors.length > 0 ? (
              <Row title="En Sevdiği Yazarlar">
                {view.readerFavoriteAuthors.map((author, i) => (
                  <AuthorCell
                    key={author.id || i}
                    author={author}
                    rank={i + 1}
                    failed={failedAuthorPhotos.has(author.name)}
                    onFail={(name) => {
                      // Kept by name, so the same author counts as failed in another reader's list
                      // too. The name goes in before the size is read: after a first failure the
                      // state moves from 0 to 1, while the other order would store 0 again and
                      // redraw nothing.
                      failedAuthorPhotos.add(name);
                      setFailedPhotoCount(failedAuthorPhotos.size);
                    }}
                  />
                ))}
              </Row>
            ) : null}
            <View style={styles.shelves}>
              <ShelfDropdownPicker
                currentShelf={currentShelf}
                options={readerShelfOptions(view, reader.readerLines.length)}
                onSelectShelf={setCurrentShelf}
                isDarkMode={isDarkMode}
              />
              <ReaderShelfBody
                shelf={currentShelf}
                shelves={view.readerShelves}
                posts={view.readerPosts}
                lines={reader.readerLines}
                onOpenBook={setSelectedBook}
                onSwap={(book) => openChat(book.title)}
                onOpenLine={setSelectedLine}
              />
            </View>
            {currentShelf !== 'sorveklar' ? (
              <ReaderPostsSection posts={view.readerPosts} onShowAll={() => setCurrentShelf('sorveklar')} />
            ) : null}
          </>
        )}
      </View>
      <View style={styles.end} />
    </ScrollView>
  );

  // The book page and the viewer both depend on open, so they go at once on a close while the
  // sheet is still sliding away. The panel's button lifts a block directly, whereas the header
  // toggle goes through the alert.
  return (
    <>
      <BottomSheet
        visible={open}
        onRequestClose={onClose}
        minHeight={0.8}
        maxHeight={0.92}
        testID="user-profile-sheet"
      >
        <ReaderSheetHeader
          handle={h}
          isBlocked={reader.isBlocked}
          isPrivate={reader.readerIsPrivate}
          showBlockToggle={!reader.isOwnProfile}
          onBlockToggle={onBlockToggle}
          onClose={onClose}
        />
        {reader.isBlocked ? <BlockedPanel handle={h} onUnblock={() => void app.unblockUser(at)} /> : body}
      </BottomSheet>
      {open && selectedBook ? (
        <BookTopicSheet
          visible
          bookTitle={selectedBook.title}
          bookAuthor={selectedBook.author}
          bookCover={selectedBook.cover}
          bookCondition={selectedBook.condition}
          ownerUser={{ name: viewed.name, username: viewed.username, avatar: viewed.avatar }}
          isOwnerSwapOffer={currentShelf === 'swap'}
          onClose={() => setSelectedBook(null)}
          onOpenChatWithBook={(bookTitle, name, username, avatar) => {
            // Clears the book before the sheet closes. This state outlives a close, so a book left
            // in it would bring the page up again at the next opening.
            setSelectedBook(null);
            // The page passes the title first, while chatWith expects the name first and the title
            // as topic.
            chatWith(name, bookTitle, username, avatar);
          }}
        />
      ) : null}
      <ReaderLineViewer line={open ? selectedLine : null} handle={h} onClose={() => setSelectedLine(null)} />
    </>
  );
}

function Row({ title, children }: { title: string; children: React.ReactNode }) {
  const { colors } = useApp();
  // The Turkish locale matters for the capitals: the i in Kitaplar becomes a dotted İ, where the
  // default rules would give a plain I.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowTitle, { color: colors.textMuted }]}>{title.toLocaleUpperCase('tr')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowItems}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The spacer of 40 and the scroll padding of 24 leave 64 free below the last section.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
  section: { paddingHorizontal: 16, marginTop: 8 },
  row: { marginTop: 20 },
  rowTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginBottom: 10 },
  rowItems: { gap: 12, paddingRight: 8 },
  shelves: { marginTop: 20, gap: 12 },
  end: { height: 40 },
});
