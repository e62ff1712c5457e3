/*
 * Draws the sheet for editing privacy, avatar, banner, handle and bio. The fields live in a local
 * draft copied from the store's profile, and the controls change just that draft. Saving passes
 * the draft to saveProfile together with the services and store calls it needs, and the sheet
 * closes when the answer is 'saved'. Cancelling puts the profile's values back before closing.
 * Picking a photo runs separately and merges its result into whatever the draft holds by then.
 */
import Ionicons from '../../components/icons/Ionicons';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import BottomSheet from '../../components/BottomSheet';
import { useApp } from '../../store/AppProvider';
import type { UserProfile } from '../../store/types';
import { DEFAULT_AVATARS } from '../../utils/avatars';
import { USERNAME_HINT } from '../../utils/usernameRules';
import { PRESET_BANNERS } from './bannerPresets';
import ProfileBanner from '../../components/ProfileBanner';
import { defaultProfileServices, pickAvatarPhoto, type ProfileServices } from './profileServices';
import { saveProfile, type ProfileForm } from './profileSave';

export interface EditProfileModalProps {
  visible: boolean;
  /**
   * Called after a cancel and after a successful save; the parent is expected to turn visible off
   * in response.
   */
  onClose: () => void;
  /**
   * Device and server work used for picking and saving, replaceable by the caller. Its functions
   * are copied one by one into the object given to saveProfile, so they can't count on "this"
   * being the services object.
   */
  services?: ProfileServices;
}

/**
 * Turns a stored profile into a draft with no missing values, as the inputs need defined ones.
 * Leading @ and ~ signs are stripped from the handle, so "@~okur" becomes "okur", while a sign
 * further in is kept. The banner uses || so that an empty string also falls back to the first
 * preset; an empty bio or avatar is valid and stays empty.
 */
function formOf(profile: UserProfile): ProfileForm {
  return {
    handle: (profile.username ?? '').replace(/^[@~]+/, ''),
    bio: profile.bio ?? '',
    isPrivate: profile.isPrivate ?? false,
    banner: profile.banner || PRESET_BANNERS[0].uri,
    avatar: profile.avatar ?? '',
  };
}

export default function EditProfileModal({
  visible,
  onClose,
  services = defaultProfileServices,
}: EditProfileModalProps) {
  const app = useApp();
  const { profile, colors } = app;
  // The initializer is passed as a function so the profile is converted on the first render and
  // not on each later one.
  const [form, setForm] = useState<ProfileForm>(() => formOf(profile));
  // True while a picked photo is being prepared. It disables the gallery button and lays a spinner
  // over the preview, but the other fields remain editable.
  const [compressing, setCompressing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards against a second tap that arrives before the saving state has been rendered. A ref
  // changes at once, whereas the state, which disables the buttons and shows the spinner, takes
  // effect with the next render.
  const savingRef = useRef(false);
  // Used when the bio gains focus: 150 ms later the list scrolls to its end, since the bio is the
  // last field and the keyboard would otherwise tend to cover it.
  const scroll = useRef<ScrollView>(null);
  // Merges into the latest draft, not the one from the render that created the handler. A photo
  // that arrives after the user has typed a new bio therefore changes the avatar and keeps the
  // bio.
  const set = (fields: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...fields }));

  // Each opening, and each profile change while open, copies the profile into the fields.
  const [copiedFor, setCopiedFor] = useState<{ visible: boolean; profile: UserProfile }>({
    visible,
    profile,
  });
  // Setting state during render makes React render again with the new values before showing the
  // old ones. The condition must turn false on that second pass, so the pair has to be recorded
  // first, or rendering would loop. Profiles are compared by identity: a new object with equal
  // contents still replaces unsaved edits.
  if (copiedFor.visible !== visible || copiedFor.profile !== profile) {
    setCopiedFor({ visible, profile });
    // While the sheet is hidden just the pair is recorded. The draft can wait, because turning
    // visible makes the pair differ again and triggers the copy.
    if (visible) {
      setForm(formOf(profile));
      setCompressing(false);
    }
  }

  // Serves both the cancel button and the sheet's own close request, so either way of leaving
  // drops the edits.
  const cancel = () => {
    setForm(formOf(profile));
    setCompressing(false);
    onClose();
  };

  // Runs one save at a time. A result other than 'saved' leaves the sheet open with the draft
  // intact, so the user can correct it and try again.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The draft is the one from the render in which the button was tapped; text typed while the
      // save is running is not part of it.
      const result = await saveProfile(form, {
        profile,
        isOffline: app.isOffline,
        isUsernameTaken: services.isUsernameTaken,
        renameHandle: services.renameHandle,
        uploadAvatar: services.uploadAvatar,
        keepPending: services.keepPending,
        dropPending: services.dropPending,
        updateProfile: app.updateProfile,
        showToast: app.showToast,
        // saveProfile supplies just a title and message, so the single confirm button and the icon
        // are added here.
        showAlert: (title, message) =>
          app.showAlert(title, message, [{ text: 'Tamam' }], 'alert-circle-outline'),
      });
      // Closing comes before the flags are reset, but the finally block still runs afterwards.
      if (result === 'saved') onClose();
    } finally {
      // Placed in finally so that a thrown error also releases the guard; otherwise the save
      // button would stay blocked until the component is remounted.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Changes just the draft. The upload function goes to saveProfile, so a chosen photo can still
  // be dropped by cancelling.
  const pick = async () => {
    const address = await pickAvatarPhoto(services, {
      showAlert: app.showAlert,
      showToast: app.showToast,
      setBusy: setCompressing,
      // Shows a short notice and does not touch the draft, so the earlier avatar stays selected.
      onFailure: () => app.showToast('Fotoğraf seçilirken bir hata oluştu', 'alert-circle-outline'),
    });
    // An empty address, as when no photo results from the pick, must not overwrite the current
    // avatar.
    if (address) set({ avatar: address });
  };

  // Both header buttons are disabled during a save, which keeps the cancel button from resetting
  // the draft in the middle of it.
  return (
    <BottomSheet visible={visible} onRequestClose={cancel} maxHeight={0.9} testID="edit-profile">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable accessibilityRole="button" disabled={saving} onPress={cancel} style={styles.headerButton}>
          <Text style={[styles.cancel, { color: colors.textSecondary }]}>Vazgeç</Text>
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          Profili Düzenle
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kaydet"
          testID="edit-profile-save"
          disabled={saving}
          onPress={() => void save()}
          style={styles.headerButton}
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <Text style={[styles.save, { color: colors.accent }]}>Kaydet</Text>
          )}
        </Pressable>
      </View>
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View
          style={[
            styles.privacy,
            {
              borderColor: form.isPrivate ? colors.accent : colors.border,
              backgroundColor: form.isPrivate ? colors.accentLight : colors.surfaceElevated,
            },
          ]}
        >
          <Ionicons
            name={form.isPrivate ? 'lock-closed' : 'globe-outline'}
            size={22}
            color={form.isPrivate ? colors.accent : colors.textSecondary}
          />
          <View style={styles.flex}>
            <Text style={[styles.privacyTitle, { color: colors.textPrimary }]}>
              {form.isPrivate ? 'Gizli Hesap Aktif' : 'Herkese Açık Hesap'}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {form.isPrivate
                ? 'Yalnızca onayladığın takipçiler kitaplığını ve alıntılarını görebilir. Takip etmek isteyenler sana takip isteği gönderir.'
                : 'Herkes profilini, okuma günlüğünü ve takaslık kitaplarını görebilir.'}
            </Text>
          </View>
          <Switch
            testID="edit-profile-private"
            accessibilityLabel="Gizli Hesap"
            value={form.isPrivate}
            onValueChange={(isPrivate) => set({ isPrivate })}
            trackColor={{ true: colors.accent, false: colors.borderStrong }}
          />
        </View>

        <Text style={[styles.heading, { color: colors.textPrimary }]}>Profil Fotoğrafı (Avatar)</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Galerinizden özel bir fotoğraf yükleyin veya edebi okur silüetlerinden birini seçin:
        </Text>
        <View style={styles.avatarRow}>
          <View style={styles.preview}>
            {form.avatar ? (
              <BookReaderAvatar uri={form.avatar} username={profile.username} size={64} />
            ) : (
              <View style={[styles.emptyAvatar, { backgroundColor: colors.surfaceSoft }]}>
                <Ionicons name="person" size={30} color={colors.textMuted} />
              </View>
            )}
            {compressing ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.accent} /> : null}
          </View>
          <View style={styles.flex}>
            <Pressable
              accessibilityRole="button"
              disabled={compressing}
              onPress={() => void pick()}
              style={[styles.gallery, { borderColor: colors.accent }]}
            >
              <Ionicons name="images-outline" size={16} color={colors.accent} />
              <Text style={[styles.galleryText, { color: colors.accent }]}>Galeriden Fotoğraf Seç</Text>
            </Pressable>
            <Text style={[styles.tip, { color: colors.textMuted }]}>
              Kare (1:1) formatında fotoğraflar en iyi görünümü sunar.
            </Text>
          </View>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          {DEFAULT_AVATARS.map((a) => {
            // The avatar field holds either a photo address or the id of a built-in avatar.
            // Choosing a chip therefore replaces a picked photo, and with a photo in place no chip
            // is marked unless its id equals that address.
            const on = form.avatar === a.id;
            return (
              <Pressable
                key={a.id}
                accessibilityRole="button"
                accessibilityLabel={a.title}
                accessibilityState={{ selected: on }}
                testID={`edit-avatar-${a.id}`}
                onPress={() => set({ avatar: a.id })}
                style={[styles.avatarChip, { borderColor: on ? colors.accent : colors.border }]}
              >
                <Image source={a.source} style={styles.chipImage} />
                <Text numberOfLines={1} style={[styles.chipLabel, { color: colors.textSecondary }]}>
                  {a.title}
                </Text>
                {on ? (
                  <Ionicons name="checkmark-circle" size={16} color={colors.accent} style={styles.check} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>

        <Text style={[styles.heading, { color: colors.textPrimary }]}>Profil Kapak Görseli (Banner)</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Edebi temalardan profilinize uygun bir kapak görseli seçin:
        </Text>
        <View style={styles.bannerPreview}>
          <ProfileBanner banner={form.banner} height={100} testID="edit-banner-preview" />
          <View style={styles.bannerBadge}>
            <Text style={styles.bannerBadgeText}>Seçili Kapak</Text>
          </View>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          {PRESET_BANNERS.map((b) => {
            // Presets are matched by uri because that is the value the draft stores; the id serves
            // just as the list key. A profile banner that isn't among the presets still appears in
            // the preview above, with no card marked. Solid presets are drawn as a plain coloured
            // view from colorPreview, and the others load their uri as an image.
            const on = form.banner === b.uri;
            return (
              <Pressable
                key={b.id}
                accessibilityRole="button"
                accessibilityLabel={b.name}
                accessibilityState={{ selected: on }}
                onPress={() => set({ banner: b.uri })}
                style={[styles.bannerCard, { borderColor: on ? colors.accent : colors.border }]}
              >
                {b.category === 'solid' ? (
                  <View style={[styles.thumb, { backgroundColor: b.colorPreview }]} />
                ) : (
                  <Image
                    source={{ uri: b.uri }}
                    style={[styles.thumb, { backgroundColor: colors.surfaceSoft }]}
                  />
                )}
                <Text numberOfLines={1} style={[styles.chipLabel, { color: colors.textSecondary }]}>
                  {b.name}
                </Text>
                {on ? (
                  <Ionicons name="checkmark-circle" size={16} color={colors.accent} style={styles.check} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>

        <Text style={[styles.heading, { color: colors.textPrimary }]}>Kullanıcı Adı</Text>
        <TextInput
          testID="edit-profile-handle"
          accessibilityLabel="Kullanıcı Adı"
          value={form.handle}
          onChangeText={(handle) => set({ handle })}
          placeholder="kullanici_adi"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.input,
            {
              color: colors.textPrimary,
              borderColor: colors.borderStrong,
              backgroundColor: colors.surfaceElevated,
            },
          ]}
        />
        <Text style={[styles.tip, { color: colors.textMuted }]}>
          {USERNAME_HINT} Özel karakter kullanılamaz.
        </Text>

        <Text style={[styles.heading, { color: colors.textPrimary }]}>Biyografi & Favori Alıntı</Text>
        <TextInput
          testID="edit-profile-bio"
          accessibilityLabel="Biyografi"
          value={form.bio}
          onChangeText={(bio) => set({ bio })}
          placeholder="Kendinden veya okuma zevklerinden bahset..."
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={4}
          onFocus={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 150)}
          style={[
            styles.input,
            styles.bio,
            {
              color: colors.textPrimary,
              borderColor: colors.borderStrong,
              backgroundColor: colors.surfaceElevated,
            },
          ]}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The preview box is 64 by 64, like the avatar and its empty circle, so the spinner that fills it
 * covers the picture exactly. The check mark and banner badge are placed absolutely, so selecting
 * a card doesn't move its content. The banner preview hides overflow to clip the image to its
 * rounded corners, and textAlignVertical starts the bio at the top on Android, where multiline
 * text is otherwise centred.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  headerButton: { minWidth: 72, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 15 },
  save: { fontSize: 15, fontWeight: '800' },
  title: { fontSize: 17, fontWeight: '800' },
  body: { padding: 16, paddingBottom: 48 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 14,
  },
  privacyTitle: { fontSize: 15, fontWeight: '800' },
  small: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  heading: { fontSize: 15, fontWeight: '800', marginTop: 22 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 12 },
  preview: { width: 64, height: 64 },
  emptyAvatar: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  gallery: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 14,
    minHeight: 44,
    paddingHorizontal: 12,
    alignSelf: 'flex-start',
  },
  galleryText: { fontSize: 14, fontWeight: '700' },
  tip: { fontSize: 12, marginTop: 6, lineHeight: 17 },
  chips: { gap: 10, paddingVertical: 10 },
  avatarChip: { width: 84, alignItems: 'center', borderWidth: 1.5, borderRadius: 14, padding: 8 },
  chipImage: { width: 48, height: 48, borderRadius: 24 },
  chipLabel: { fontSize: 11, marginTop: 4 },
  check: { position: 'absolute', top: 4, right: 4 },
  bannerPreview: { borderRadius: 14, overflow: 'hidden', marginTop: 10 },
  bannerBadge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  bannerBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  bannerCard: { width: 110, borderWidth: 1.5, borderRadius: 12, padding: 6 },
  thumb: { height: 52, borderRadius: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 48,
    fontSize: 15,
    marginTop: 8,
  },
  bio: { minHeight: 100, paddingTop: 12, textAlignVertical: 'top' },
});
