import Ionicons from '../../components/icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import BottomSheet from '../../components/BottomSheet';
import { useApp } from '../../store/AppProvider';
import { DEFAULT_AVATARS } from '../../utils/avatars';
import { defaultProfileServices, pickAvatarPhoto, type ProfileServices } from './profileServices';
import { SAVE_TEXTS, isLocalImage, isRemoteImage } from './profileSave';

export interface ChangeAvatarModalProps {
  visible: boolean;
  onClose: () => void;
  services?: ProfileServices;
}

export const AVATAR_TEXTS = {
  saved: 'Profil fotoğrafınız güncellendi!',
  pending: 'Çevrimdışısın. Fotoğrafın bağlantı gelince yüklenecek.',
} as const;

/** A custom photo (not a silhouette): a web, device or inline address. */
export function isCustomPhoto(value: string): boolean {
  return value !== '' && !value.startsWith('default_') && (isRemoteImage(value) || isLocalImage(value));
}

export default function ChangeAvatarModal({
  visible,
  onClose,
  services = defaultProfileServices,
}: ChangeAvatarModalProps) {
  const app = useApp();
  const { profile, colors } = app;
  const [choice, setChoice] = useState(profile.avatar ?? '');
  const [optimising, setOptimising] = useState(false);

  // Each showing, and each change of the profile's picture while shown, restarts the choice.
  const [copiedFor, setCopiedFor] = useState({ visible, avatar: profile.avatar });
  if (copiedFor.visible !== visible || copiedFor.avatar !== profile.avatar) {
    setCopiedFor({ visible, avatar: profile.avatar });
    if (visible) {
      setChoice(profile.avatar ?? '');
      setOptimising(false);
    }
  }

  const close = () => {
    setChoice(profile.avatar ?? '');
    setOptimising(false);
    onClose();
  };

  const pick = async () => {
    const address = await pickAvatarPhoto(services, {
      showAlert: app.showAlert,
      showToast: app.showToast,
      setBusy: setOptimising,
      onFailure: () =>
        app.showAlert(
          'Hata',
          'Fotoğraf galeriden yüklenirken bir sorun oluştu.',
          [{ text: 'Tamam' }],
          'alert-circle-outline',
        ),
    });
    if (address) setChoice(address);
  };

  const save = async () => {
    let avatar = choice;
    if (isLocalImage(choice)) {
      if (app.isOffline) {
        // Only a remote address may reach the backend: the picture waits for the connection.
        await services.keepPending(profile.username, choice);
        app.showToast(AVATAR_TEXTS.pending, 'cloud-offline-outline');
        onClose();
        return;
      }
      avatar = await services.uploadAvatar(profile.username, choice);
      if (!isRemoteImage(avatar)) {
        app.showAlert(
          SAVE_TEXTS.uploadFailedTitle,
          SAVE_TEXTS.uploadFailed,
          [{ text: 'Tamam' }],
          'alert-circle-outline',
        );
        return;
      }
    }
    // The picture saved now is newer than one still waiting for the connection.
    await services.dropPending(profile.username);
    void app.updateProfile({ avatar });
    app.showToast(AVATAR_TEXTS.saved, 'checkmark-circle');
    onClose();
  };

  const custom = isCustomPhoto(choice);
  return (
    <BottomSheet visible={visible} onRequestClose={close} maxHeight={0.92} testID="change-avatar">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.headerButton}>
          <Text style={[styles.headerText, { color: colors.textSecondary }]}>Vazgeç</Text>
        </Pressable>
        <View style={styles.titleRow}>
          <Ionicons name="person-circle-outline" size={20} color={colors.accent} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            Profil Fotoğrafı
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="change-avatar-save"
          onPress={() => void save()}
          style={styles.headerButton}
        >
          <Text style={[styles.headerText, styles.bold, { color: colors.accent }]}>Kaydet</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.preview}>
          {optimising ? (
            <View style={[styles.spinner, { backgroundColor: colors.surfaceSoft }]}>
              <ActivityIndicator color={colors.accent} />
            </View>
          ) : (
            <BookReaderAvatar uri={choice} size={92} />
          )}
          <Text style={[styles.name, { color: colors.textPrimary }]}>{profile.name || 'Okur'}</Text>
          <Text style={[styles.line, { color: colors.textMuted }]}>
            {custom ? 'Galeriden seçilen profil fotoğrafınız' : 'Klasik edebi okur silueti'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void pick()}
          style={[
            styles.gallery,
            { backgroundColor: colors.surfaceElevated, borderColor: custom ? colors.accent : colors.border },
          ]}
        >
          <Ionicons name="images" size={24} color={colors.accent} />
          <View style={styles.flex}>
            <Text style={[styles.galleryTitle, { color: colors.textPrimary }]}>Galeriden Fotoğraf Seç</Text>
            <Text style={[styles.line, { color: colors.textMuted }]}>
              Cihazınızın albümünden özel fotoğraf yükleyin
            </Text>
          </View>
          <Ionicons
            name={custom ? 'checkmark-circle' : 'chevron-forward'}
            size={20}
            color={custom ? colors.accent : colors.textMuted}
          />
        </Pressable>
        <View style={styles.sectionHead}>
          <Ionicons name="color-palette-outline" size={18} color={colors.accent} />
          <Text style={[styles.galleryTitle, { color: colors.textPrimary }]}>Edebi Okur Renkleri</Text>
        </View>
        <Text style={[styles.line, { color: colors.textMuted }]}>
          İmza siluetinizi dilediğiniz renk kombinasyonunda kullanın:
        </Text>
        <View style={styles.grid}>
          {DEFAULT_AVATARS.map((a) => {
            const on = a.id === choice;
            return (
              <Pressable
                key={a.id}
                accessibilityRole="button"
                accessibilityLabel={a.title}
                accessibilityState={{ selected: on }}
                testID={`avatar-option-${a.id}`}
                onPress={() => {
                  setChoice(a.id);
                  app.showToast('Edebi okur rengi seçildi', 'color-palette-outline');
                }}
                style={[
                  styles.card,
                  {
                    backgroundColor: colors.surfaceElevated,
                    borderColor: on ? colors.accent : colors.border,
                  },
                ]}
              >
                <Image source={a.source} style={styles.cardImage} />
                <Text numberOfLines={1} style={[styles.cardLabel, { color: colors.textSecondary }]}>
                  {a.title}
                </Text>
                {on ? (
                  <View style={[styles.check, { backgroundColor: colors.accent }]}>
                    <Ionicons name="checkmark" size={12} color="#FFFFFF" />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '800' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  headerButton: { minWidth: 72, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 17, fontWeight: '800' },
  body: { padding: 16, paddingBottom: 40 },
  preview: { alignItems: 'center', marginBottom: 16 },
  spinner: { width: 92, height: 92, borderRadius: 46, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 17, fontWeight: '800', marginTop: 10 },
  line: { fontSize: 13, marginTop: 3 },
  gallery: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 14,
  },
  galleryTitle: { fontSize: 15, fontWeight: '800' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  card: { width: '31%', alignItems: 'center', borderWidth: 1.5, borderRadius: 16, paddingVertical: 12 },
  cardImage: { width: 56, height: 56, borderRadius: 28 },
  cardLabel: { fontSize: 11, marginTop: 6, paddingHorizontal: 4 },
  check: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
