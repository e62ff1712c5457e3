import Ionicons from '../../components/icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import BottomSheet from '../../components/BottomSheet';

import { useApp } from '../../store/AppProvider';
import type { SwapDeal, SwapProof } from '../../services/supabase/swaps';
import { withoutFirstAt } from '../../utils/handles';
import { APP_CHAT_SERVICES, type ChatServices } from './chatGateway';
import { buildProofInput, SAMPLE_PROOF_PHOTOS } from './proofRules';
import { startProofSubmission, waitingOwnProofId } from './proofSubmission';

export interface UploadSwapProofModalProps {
  visible: boolean;
  onClose: () => void;
  book1: string;
  book2: string;
  partnerUsername: string;
  onProofSubmitted?: (proof: SwapProof | SwapDeal) => void;
  /** The chat's deal of the pair: when it is the reader's own proof waiting for the desk, a send updates it. */
  activeDeal?: Partial<SwapDeal> | null;
  services?: ChatServices;
}

const OK = [{ text: 'Tamam', style: 'default' as const }];
const PICK_OPTIONS = {
  mediaTypes: ['images'] as ImagePicker.MediaType[],
  allowsEditing: true,
  aspect: [4, 3] as [number, number],
  quality: 0.85,
};

/** The sheet in which a reader documents a finished swap with a photo and two notes. */
export default function UploadSwapProofModal({
  visible,
  onClose,
  book1,
  book2,
  partnerUsername,
  onProofSubmitted,
  activeDeal = null,
  services = APP_CHAT_SERVICES,
}: UploadSwapProofModalProps) {
  const { profile, showToast, showAlert, colors } = useApp();
  const [photo, setPhoto] = useState('');
  const [ownNote, setOwnNote] = useState('');
  const [partnerNote, setPartnerNote] = useState('');
  const [busy, setBusy] = useState(false);
  // Taps on "Gönder" within one opening are attempts of one submission: a retry after a failure
  // completes the proof the earlier attempt made instead of sending another.
  // A proof the server made before its photo failed waits at the desk: the chat shows it, and a
  // later opening corrects it instead of sending a second proof.
  const start = () =>
    startProofSubmission(services, waitingOwnProofId(activeDeal, profile.username, partnerUsername), (made) =>
      onProofSubmitted?.(made),
    );
  const [sendProof, setSendProof] = useState(start);

  // Every opening starts empty, as a new submission, or as the correction of the reader's waiting proof.
  const [shownVisible, setShownVisible] = useState(visible);
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (visible) {
      setPhoto('');
      setOwnNote('');
      setPartnerNote('');
      setBusy(false);
      setSendProof(start);
    }
  }

  const own = withoutFirstAt(profile.username || 'okur');
  const partner = withoutFirstAt(partnerUsername || 'okur');

  const pick = async (camera: boolean) => {
    try {
      const permission = camera
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        if (camera)
          showAlert(
            'Kamera İzni Gerekli',
            'Fotoğraf çekebilmek için kameraya erişim izni vermeniz gerekiyor.',
            OK,
            'camera-outline',
          );
        else
          showAlert(
            'İzin Gerekli',
            'Galeriden fotoğraf seçebilmeniz için fotoğraf kitaplığına erişim izni vermeniz gerekiyor.',
            OK,
            'images-outline',
          );
        return;
      }
      const result = camera
        ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
      if (!result.canceled && result.assets && result.assets.length > 0) {
        setPhoto(result.assets[0].uri);
        showToast(camera ? 'Fotoğraf çekildi' : 'Fotoğraf seçildi', 'checkmark-circle');
      }
    } catch {
      showAlert(
        'Hata',
        camera ? 'Kamera açılırken bir sorun oluştu.' : 'Fotoğraf seçilirken bir sorun oluştu.',
        OK,
        'alert-circle-outline',
      );
    }
  };

  const submit = async () => {
    if (!photo) {
      showAlert(
        'Fotoğraf Gerekli',
        'Lütfen takas kanıt fotoğrafı çekin veya galerinizden seçin.',
        OK,
        'camera-outline',
      );
      return;
    }
    setBusy(true);
    try {
      const input = buildProofInput({
        ownUsername: profile.username,
        partnerUsername,
        book1,
        book2,
        photoUri: photo,
        ownNote,
        partnerNote,
      });
      // A picked photo is a device address: it goes to the private proofs bucket, in the
      // proof's folder, and the proof keeps its path there. A sample's address is shared as it is.
      const proof = await sendProof(input);
      // A correction that reaches a proof the desk approved meanwhile changes nothing: say so
      // rather than claim it was sent.
      if (proof.status === 'founder_approved')
        showToast('Bu takas Kurucu Masasında zaten onaylandı.', 'shield-checkmark');
      else showToast('Takas kanıtınız Kurucu Masasına iletildi!', 'shield-checkmark');
      onProofSubmitted?.(proof);
      onClose();
    } catch {
      showAlert('Hata', 'Takas kanıtı gönderilemedi. Lütfen tekrar deneyin.', OK, 'alert-circle-outline');
    } finally {
      setBusy(false);
    }
  };

  const sendDisabled = busy || !photo;
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      minHeight={0}
      maxHeight={0.92}
      style={styles.sheet}
      testID="proof-sheet"
    >
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable accessibilityRole="button" disabled={busy} onPress={onClose} style={styles.headerButton}>
          <Text style={[styles.close, { color: colors.textSecondary }]}>Kapat</Text>
        </Pressable>
        <View style={styles.titleRow}>
          <Ionicons name="camera" size={18} color={colors.accent} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>Takas Kanıtı & Sorvek</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gönder"
          accessibilityState={{ disabled: sendDisabled }}
          disabled={sendDisabled}
          onPress={() => void submit()}
          style={[styles.headerButton, { opacity: sendDisabled ? 0.5 : 1 }]}
          testID="proof-submit"
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <Text style={[styles.send, { color: colors.accent }]}>Gönder</Text>
          )}
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: colors.accentLight }]}>
          <View style={styles.row}>
            <Ionicons name="repeat" size={15} color={colors.accent} />
            <Text style={[styles.badge, { color: colors.accent }]}>Edebi Takas Anlaşması</Text>
          </View>
          <Text style={[styles.books, { color: colors.textPrimary }]}>
            {book1 || 'Kitap 1'} ⇄ {book2 || 'Kitap 2'}
          </Text>
          <Text style={[styles.handles, { color: colors.textSecondary }]}>
            @{own} ve @{partner}
          </Text>
        </View>
        {photo ? (
          <View style={[styles.preview, { backgroundColor: colors.surfaceSoft }]}>
            <Ionicons name="image-outline" size={36} color={colors.textMuted} />
            <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fotoğrafı kaldır"
              onPress={() => setPhoto('')}
              style={styles.clear}
            >
              <Ionicons name="close" size={18} color="#FFFFFF" />
            </Pressable>
          </View>
        ) : (
          <View style={[styles.empty, { borderColor: colors.borderStrong }]}>
            <Ionicons name="images-outline" size={34} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>
              İki Kitabın Kapak Fotoğrafı
            </Text>
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>
              Takas edilen kitapların kapaklarının göründüğü fotoğrafı ekleyin
            </Text>
          </View>
        )}
        <View style={styles.row}>
          {[
            { camera: false, text: 'Galeriden Seç', icon: 'images-outline' as const },
            { camera: true, text: 'Fotoğraf Çek', icon: 'camera-outline' as const },
          ].map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => void pick(button.camera)}
              style={[styles.pickButton, { borderColor: colors.accent }]}
            >
              <Ionicons name={button.icon} size={18} color={colors.accent} />
              <Text style={[styles.pickText, { color: colors.accent }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
        {!photo ? (
          <>
            <Text style={[styles.label, { color: colors.textSecondary }]}>Örnek Takas Görselleri:</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.samples}
            >
              {SAMPLE_PROOF_PHOTOS.map((sample) => (
                <Pressable
                  key={sample.id}
                  accessibilityRole="button"
                  accessibilityLabel={sample.title}
                  onPress={() => setPhoto(sample.uri)}
                  style={styles.sample}
                  testID={`proof-sample-${sample.id}`}
                >
                  {/* The picture icon stays visible while the photo loads or when it cannot. */}
                  <View style={[styles.sampleImage, { backgroundColor: colors.surfaceSoft }]}>
                    <Ionicons name="image-outline" size={26} color={colors.textMuted} />
                    <Image source={{ uri: sample.uri }} style={StyleSheet.absoluteFill} />
                  </View>
                  <Text numberOfLines={1} style={[styles.sampleTitle, { color: colors.textSecondary }]}>
                    {sample.title}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : null}
        <View style={styles.row}>
          <Ionicons name="pencil" size={14} color={colors.accent} />
          <Text style={[styles.label, { color: colors.textPrimary }]}>Senin Edebi Sorvekun</Text>
        </View>
        <TextInput
          value={ownNote}
          onChangeText={setOwnNote}
          multiline
          numberOfLines={3}
          placeholder="Bu takas, buluşma veya kitap hakkında edebi düşünceniz..."
          placeholderTextColor={colors.textMuted}
          style={[
            styles.note,
            styles.noteThree,
            {
              color: colors.textPrimary,
              borderColor: colors.border,
              backgroundColor: colors.surfaceSoft,
            },
          ]}
        />
        <View style={styles.row}>
          <Ionicons name="chatbubble-outline" size={14} color={colors.accent} />
          <Text style={[styles.label, { color: colors.textPrimary }]}>Karşı Okurun Notu (İsteğe Bağlı)</Text>
        </View>
        <TextInput
          value={partnerNote}
          onChangeText={setPartnerNote}
          multiline
          numberOfLines={2}
          placeholder={`@${partner} okurunun takas notu...`}
          placeholderTextColor={colors.textMuted}
          style={[
            styles.note,
            styles.noteTwo,
            {
              color: colors.textPrimary,
              borderColor: colors.border,
              backgroundColor: colors.surfaceSoft,
            },
          ]}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerButton: { minWidth: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: 15 },
  send: { fontSize: 15, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  body: { padding: 16, gap: 12 },
  card: { borderRadius: 14, padding: 14, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { fontSize: 12, fontWeight: '700' },
  books: { fontSize: 15, fontWeight: '700' },
  handles: { fontSize: 13 },
  preview: {
    borderRadius: 14,
    overflow: 'hidden',
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: 20,
    alignItems: 'center',
    gap: 6,
  },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyText: { fontSize: 13, textAlign: 'center' },
  pickButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 44,
  },
  pickText: { fontSize: 14, fontWeight: '600' },
  label: { fontSize: 13, fontWeight: '600' },
  samples: { gap: 10 },
  sample: { width: 120 },
  sampleImage: {
    width: 120,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleTitle: { fontSize: 11, marginTop: 4 },
  note: { borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 14, textAlignVertical: 'top' },
  noteThree: { minHeight: 84 },
  noteTwo: { minHeight: 60 },
});
