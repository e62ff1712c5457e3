/*
 * Draws the sheet for composing a reel, a quoted line over a background picture, with a live
 * preview, and publishes it. The draft is checked first, then a gallery picture is uploaded, and
 * then the store is asked to add the reel, all under one deadline. Two refs guard the waiting
 * time: inFlight allows one publish at once, and generation tells whether the sheet is still the
 * one that started it. The draft is cleared and the sheet closed only when the publish succeeded
 * and that sheet is still current; otherwise the text stays.
 */
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import BottomSheet from '../../components/BottomSheet';
import CoverImage from '../../components/CoverImage';
import Ionicons from '../../components/icons/Ionicons';
import { uploadReelBackground } from '../../services/reelBackgroundUpload';
import { useApp } from '../../store/AppProvider';
import { REEL_TEXTS } from '../../store/reels';
import { socialKeyOf } from '../../store/scope';
import {
  REEL_COMPOSER_TEXTS,
  REEL_TEMPLATES,
  previewBook,
  previewQuote,
  reelInput,
  reelRefusal,
} from './reelComposer';

export { REEL_TEMPLATES } from './reelComposer';

export interface CreateReelModalProps {
  visible: boolean;
  onClose: () => void;
  /** Stores a gallery picture where every reader can load it; the app's bucket by default. */
  uploadBackground?: (username: string, uri: string) => Promise<string>;
}

/**
 * Serves as the starting background and as the mark of "no gallery picture": any other value of
 * the background counts as one that must be uploaded.
 */
const TEMPLATE = REEL_TEMPLATES[0].url;
const ALERT = 'alert-circle-outline';

/**
 * How long a publish (the picture's upload and the store's answer) may take before the sheet
 * gives up waiting, says so and lets the reader try again.
 */
export const REEL_PUBLISH_TIMEOUT_MS = 30_000;

/**
 * "refused" covers both a store that said no and a failed upload; "timedOut" comes only from the
 * deadline. The sheet closes on "published" alone.
 */
type Outcome = 'published' | 'refused' | 'timedOut';

/**
 * Settles with whichever comes first, the work or the deadline. Losing the race does not cancel
 * the work, which runs on unobserved. The timer is cleared in either case, so a quick answer
 * leaves none pending for the rest of the 30 seconds.
 */
function withDeadline(work: Promise<Outcome>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve('timedOut'), REEL_PUBLISH_TIMEOUT_MS);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * Fields and background are held here and not in the sheet, so hiding it keeps the draft while the
 * component stays mounted. The upload can be passed in, which lets it be replaced without touching
 * the publish steps.
 */
export default function CreateReelModal({
  visible,
  onClose,
  uploadBackground = uploadReelBackground,
}: CreateReelModalProps) {
  const { addReel, showToast, isDarkMode, profile, colors, isAuthenticated, isGuest } = useApp();
  const [quote, setQuote] = useState('');
  const [title, setTitle] = useState('');
  const [author, setAuthor] = useState('');
  // Holds either the template's address or the local address of a gallery picture. Publishing does
  // not reset it, so the chosen picture is there for the next reel.
  const [background, setBackground] = useState(TEMPLATE);
  // A ref and not state, because a second press may come before a redraw and must already see the
  // flag.
  const inFlight = useRef(false);
  // Changes whenever the sheet is shown or hidden, the reader changes or the component unmounts.
  // Only equality with an earlier reading matters, so adding more than one per change does no
  // harm.
  const generation = useRef(0);
  const handle = profile.username;

  // Another reader signed in: the draft is theirs no more, and a waiting publish is detached.
  const [draftHandle, setDraftHandle] = useState(handle);
  // Done during rendering and not in an effect, so the former reader's text is not drawn for the
  // new one. Updating draftHandle ends the condition on the next pass.
  if (draftHandle !== handle) {
    setDraftHandle(handle);
    setQuote('');
    setTitle('');
    setAuthor('');
  }
  useEffect(() => {
    generation.current += 1;
    return () => {
      // The cleanup also runs on unmount, where no new effect follows, so a publish that answers
      // afterwards finds a changed number and does not call onClose.
      generation.current += 1;
    };
  }, [handle]);

  // Showing or hiding the sheet detaches a waiting publish from it; the publish itself still
  // holds the in-flight flag until it settles, so a reopened sheet cannot send the same reel again.
  useEffect(() => {
    generation.current += 1;
  }, [visible]);

  // Derived from the background instead of being stored beside it, so the two cannot disagree.
  const isGallery = background !== TEMPLATE;

  // Asks for permission, opens the library and keeps the chosen picture's address. Every way out
  // other than a chosen picture leaves the current background as it was. One catch covers both
  // picker calls, so a failure in either gives the same toast.
  const pickFromGallery = async () => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showToast(REEL_COMPOSER_TEXTS.noPermission, ALERT);
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [9, 16],
        quality: 0.85,
      });
      // Gives undefined for a cancelled pick and also for a result without assets. Both end
      // quietly on the next line.
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (!uri) return;
      // Only the local address is kept at this point. The upload waits until publishing, so a
      // picture that is later replaced is never sent.
      setBackground(uri);
      showToast(REEL_COMPOSER_TEXTS.picked, 'checkmark-circle');
    } catch {
      showToast(REEL_COMPOSER_TEXTS.pickFailed, ALERT);
    }
  };

  // The picture goes up first and its public address is published; a failed upload is the
  // publish's failure.
  const send = async (draft: { quote: string; title: string; author: string }): Promise<Outcome> => {
    let bgImage = background;
    if (isGallery) {
      try {
        bgImage = await uploadBackground(handle, background);
      } catch {
        showToast(REEL_TEXTS.failed, ALERT);
        // Returned instead of thrown, since the toast has already been shown and the caller only
        // needs to know that the text must stay.
        return 'refused';
      }
    }
    return (await addReel(reelInput(draft, bgImage))) ? 'published' : 'refused';
  };

  // The order matters: text checks come first and cost nothing, then the in-flight check, then the
  // sign-in check, and only then does anything leave the device. Each early return keeps the
  // draft.
  const publish = async () => {
    const draft = { quote, title, author };
    const refusal = reelRefusal(draft);
    if (refusal) {
      showToast(refusal, ALERT);
      return;
    }
    // Comes after the text checks, so during a waiting publish an invalid draft still gets its
    // message, while a valid one is dropped without a toast.
    if (inFlight.current) return;
    // A guest's picture would be sent to storage that refuses it; the store's own refusal is
    // the answer, before anything is uploaded.
    if (isGallery && socialKeyOf({ isAuthenticated, isGuest, profile }) === '') {
      showToast(REEL_TEXTS.signIn, 'lock-closed');
      return;
    }
    // Nothing is awaited between the check above and this line, so two quick presses cannot both
    // get through.
    inFlight.current = true;
    // Remembers which showing of the sheet started the publish. If this reads 2, hiding and
    // showing the sheet makes it 4, and the answer then leaves the reopened sheet alone.
    const noted = generation.current;
    let outcome: Outcome;
    try {
      outcome = await withDeadline(send(draft));
    } finally {
      // Released in finally so that an error cannot leave the button dead. After a timeout it is
      // released too, although the earlier work may still be running.
      inFlight.current = false;
    }
    // A publish that never answers: the store may still finish it later (its own toast then
    // shows), but the sheet stops waiting and keeps the text for a new try.
    if (outcome === 'timedOut') showToast(REEL_TEXTS.failed, ALERT);
    // Both conditions are needed: a refusal must keep the text even on the same sheet, and a
    // success must not clear or close a sheet that has been reopened or belongs to another reader.
    if (generation.current !== noted || outcome !== 'published') return;
    setQuote('');
    setTitle('');
    setAuthor('');
    onClose();
  };

  const field = [
    styles.input,
    {
      color: colors.textPrimary,
      backgroundColor: isDarkMode ? colors.surfaceSoft : colors.background,
      borderColor: colors.border,
    },
  ];
  const label = [styles.label, { color: colors.textSecondary }];
  // Placed after the card style in the array, so its accent colour and width of 2 replace the
  // card's plain border of 1.
  const chosen = { borderColor: colors.accent, borderWidth: 2 };
  const card = [styles.card, { borderColor: colors.border, backgroundColor: colors.background }];

  return (
    <BottomSheet visible={visible} onRequestClose={onClose} maxHeight={0.92} testID="reel-composer">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Ionicons name="sparkles" size={20} color={colors.accent} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            Yeni Satır Oluştur
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={24} color={colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.preview} testID="reel-preview">
          <PreviewBackground uri={background} />
          <View style={[StyleSheet.absoluteFill, styles.previewVeil]} />
          <Text style={[styles.previewMark, { color: colors.accent }]}>“</Text>
          <Text style={styles.previewQuote} numberOfLines={4}>
            {previewQuote(quote)}
          </Text>
          <Text style={styles.previewBook} numberOfLines={1} testID="reel-preview-book">
            {previewBook(title, author)}
          </Text>
        </View>

        {[
          {
            name: 'Altını Çizdiğin Satır',
            mark: ' *',
            value: quote,
            set: setQuote,
            sample: 'İnsan, ancak sevdiği zaman yaşar.',
          },
          { name: 'Kitap Adı', mark: ' *', value: title, set: setTitle, sample: 'Kürk Mantolu Madonna' },
          { name: 'Yazar Adı', mark: '', value: author, set: setAuthor, sample: 'Sabahattin Ali' },
        ].map((f, i) => (
          <React.Fragment key={f.name}>
            <Text style={label}>{f.name + f.mark}</Text>
            <TextInput
              style={[field, i === 0 && styles.multi]}
              value={f.value}
              onChangeText={f.set}
              multiline={i === 0}
              placeholder={`Örn: ${f.sample}`}
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel={f.name}
            />
          </React.Fragment>
        ))}

        <Text style={label}>Arka Plan Görseli</Text>
        <View style={styles.cards}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kütüphane"
            accessibilityState={{ selected: !isGallery }}
            onPress={() => setBackground(TEMPLATE)}
            style={[card, !isGallery && chosen]}
            testID="reel-template"
          >
            <CoverImage uri={TEMPLATE} style={styles.thumb} />
            <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>{REEL_TEMPLATES[0].name}</Text>
            <Text style={[styles.cardSub, { color: colors.textSecondary }]}>Klasik Şablon</Text>
            {!isGallery ? (
              <Ionicons name="checkmark-circle" size={20} color={colors.accent} style={styles.check} />
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isGallery ? 'Fotoğrafı Değiştir' : 'Galeriden Yükle'}
            accessibilityState={{ selected: isGallery }}
            onPress={() => void pickFromGallery()}
            style={[card, isGallery && chosen]}
            testID="reel-gallery"
          >
            {isGallery ? (
              <CoverImage uri={background} style={styles.thumb} />
            ) : (
              <View style={[styles.thumb, styles.thumbEmpty, { backgroundColor: colors.surfaceSoft }]}>
                <Ionicons name="images-outline" size={26} color={colors.accent} />
              </View>
            )}
            <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>
              {isGallery ? 'Galeriden Seçildi' : 'Galeriden Yükle'}
            </Text>
            <Text style={[styles.cardSub, { color: colors.textSecondary }]}>
              {isGallery ? 'Fotoğrafı Değiştir' : 'Telefonundan Seç'}
            </Text>
            {isGallery ? (
              <Ionicons name="checkmark-circle" size={20} color={colors.accent} style={styles.check} />
            ) : null}
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Satırı Akışta Paylaş"
          onPress={() => void publish()}
          style={[styles.publish, { backgroundColor: colors.accent }]}
          testID="reel-publish"
        >
          <Ionicons name="arrow-up-circle" size={22} color="#FFFFFF" />
          <Text style={styles.publishText}>Satırı Akışta Paylaş</Text>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/** The preview's picture; the dark ground stays where it cannot be loaded. */
function PreviewBackground({ uri }: { uri: string }) {
  // Keeps the address that failed and not a plain flag, so a new picture gets its own try without
  // a reset. If "a" fails, "a" stays hidden, but switching to "b" draws an image again.
  const [failed, setFailed] = useState<string | null>(null);
  // Returning nothing uncovers the near-black ground of the preview box, on which the white quote
  // can still be read.
  if (!uri || failed === uri) return null;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailed(uri)}
    />
  );
}

/**
 * The preview uses fixed colours in both themes because its text lies on a picture: a black veil
 * at 45 percent is drawn over the image and under the quote, so white text stands out on bright
 * photos too. overflow is hidden so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 19, fontWeight: '800' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  preview: {
    height: 180,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#0B0B0B',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  previewVeil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  previewMark: { fontSize: 44, lineHeight: 44, fontFamily: 'serif' },
  previewQuote: { color: '#FFFFFF', fontSize: 16, lineHeight: 23, fontStyle: 'italic', fontFamily: 'serif' },
  previewBook: { color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: '700', marginTop: 10 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: 16, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 46, fontSize: 15 },
  multi: { paddingTop: 12, paddingBottom: 12, minHeight: 90, textAlignVertical: 'top' },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 10, minHeight: 44 },
  thumb: { width: '100%', height: 84, borderRadius: 10 },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 14, fontWeight: '700', marginTop: 8 },
  cardSub: { fontSize: 12, marginTop: 2 },
  check: { position: 'absolute', top: 14, right: 14 },
  publish: {
    marginTop: 22,
    minHeight: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  publishText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
