import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import Ionicons from '../../components/icons/Ionicons';
import { lazySheet } from '../../components/lazyScreen';
import { useOpenedOnce } from '../../components/useOpenedOnce';
import { CURRENT_APP_VERSION } from '../../services/updateCheck';
import { useApp } from '../../store/useApp';
import BlockedUsersModal from '../profile/BlockedUsersModal';
import SettingsConfirmCard from './SettingsConfirmCard';
import SettingsInfoDialog from './SettingsInfoDialog';
import SettingsRow, { type SettingsSectionSpec } from './SettingsRow';
import SettingsThemeChooser from './SettingsThemeChooser';
import type { InfoKey } from './settingsInfoTexts';
import {
  CONFIRM_CARDS,
  NOTICE_TOASTS,
  REMINDER_TEXTS,
  settingsOwner,
  updateMessage,
  type ConfirmCardSpec,
  type NoticeFlag,
} from './settingsLogic';
import { settingsServices, type SettingsServices } from './settingsServices';
import { useModeratorVerdict } from './useModeratorVerdict';
import { useSwitchFlags } from './useSwitchFlags';

// Only moderators ever open the desk.
const FounderModal = lazySheet(() => import('./FounderModal'));

export interface SettingsModalProps {
  visible: boolean;
  onClose: () => void;
  onOpenEditProfile?: () => void;
  onOpenChangeAvatar?: () => void;
  services?: SettingsServices;
}

const THEME_SECTION = 'Görünüm & Tema';

/** The reader's settings: theme, privacy, notices, about texts, sign-out and account deletion. */
export default function SettingsModal({
  visible,
  onClose,
  onOpenEditProfile,
  onOpenChangeAvatar,
  services = settingsServices,
}: SettingsModalProps) {
  const app = useApp();
  const { profile, colors, isDarkMode, showToast, showAlert } = app;
  const insets = useSafeAreaInsets();
  const owner = settingsOwner(profile.username);
  const { flags, setFlag } = useSwitchFlags(owner);
  const isModerator = useModeratorVerdict(owner, services.isModerator);
  const [info, setInfo] = useState<InfoKey | null>(null);
  const [showBlocked, setShowBlocked] = useState(false);
  const [showFounder, setShowFounder] = useState(false);
  const [confirm, setConfirm] = useState<ConfirmCardSpec | null>(null);
  const [busy, setBusy] = useState(false);
  const founderShown = showFounder && isModerator;
  const founderMounted = useOpenedOnce(founderShown);

  const closeThen = (next?: () => void) => {
    onClose();
    next?.();
  };

  const toggleReminder = async (on: boolean) => {
    if (!on) {
      setFlag('dailyReminder', false);
      await services.cancelDailyReadingReminder().catch(() => {});
      showToast(REMINDER_TEXTS.off, 'time-outline');
      return;
    }
    const scheduled = await services.scheduleDailyReadingReminder(21, 30).catch(() => false);
    setFlag('dailyReminder', scheduled);
    if (scheduled) showToast(REMINDER_TEXTS.on, 'time-outline');
    else showToast(REMINDER_TEXTS.refused, 'alert-circle-outline');
  };

  const toggleNotice = (flag: NoticeFlag, on: boolean) => {
    setFlag(flag, on);
    if (on) {
      services
        .registerForPush()
        .then((token) => (token ? services.saveUserPushToken(owner, token) : undefined))
        .catch(() => {});
    }
    const texts = NOTICE_TOASTS[flag];
    showToast(on ? texts.on : texts.off, texts.icon);
  };

  const checkUpdates = async () => {
    showToast('Güncellemeler denetleniyor...', 'cloud-download-outline');
    const result = await services.checkForAppUpdates().catch(() => null);
    if (result?.hasUpdate) {
      const manifest = result.latestVersion;
      showAlert(
        'Yeni Sürüm Mevcut!',
        updateMessage(manifest),
        [
          {
            text: 'İndir & Güncelle',
            icon: 'download-outline',
            onPress: () => {
              if (manifest.apkDownloadUrl) void services.openUpdatePackage(manifest.apkDownloadUrl);
            },
          },
          { text: 'Daha Sonra', style: 'cancel' },
        ],
        'cloud-download-outline',
      );
      return;
    }
    showAlert(
      'Sürüm Kontrolü',
      `Sorvek v${CURRENT_APP_VERSION} sürümünü kullanıyorsunuz. Uygulamanız tamamen günceldir.`,
      [{ text: 'Tamam' }],
      'cloud-done-outline',
    );
  };

  const runConfirm = async () => {
    if (!confirm || busy) return;
    if (confirm.type === 'logout') {
      setConfirm(null);
      onClose();
      void app.logout();
      return;
    }
    setBusy(true);
    try {
      if (await app.deleteAccount()) {
        setConfirm(null);
        onClose();
      }
    } finally {
      setBusy(false);
    }
  };

  const notice = (flag: NoticeFlag) => ({
    value: flags[flag],
    onToggle: (v: boolean) => toggleNotice(flag, v),
  });

  const sections: SettingsSectionSpec[] = [
    ...(isModerator
      ? [
          {
            title: 'Kurucu Masası (Yönetici Paneli)',
            items: [
              {
                id: 'founder_dashboard',
                icon: 'shield-checkmark' as const,
                label: 'Kurucu Masası',
                sub: 'Takas kanıtlarını onayla ve şikayetleri denetle',
                type: 'nav' as const,
                onPress: () => setShowFounder(true),
              },
            ],
          },
        ]
      : []),
    { title: THEME_SECTION, items: [] },
    {
      title: 'Hesap & Gizlilik',
      items: [
        {
          id: 'privacy',
          icon: 'lock-closed-outline',
          label: 'Gizli Hesap',
          sub: 'Yalnızca onayladığın okurlar profilini görebilir',
          type: 'toggle',
          value: profile.isPrivate === true,
          onToggle: (v) => app.togglePrivacy(v),
        },
        {
          id: 'editProfile',
          icon: 'person-outline',
          label: 'Profili Düzenle',
          sub: 'Ad, biyografi ve kullanıcı adı',
          type: 'nav',
          onPress: () => closeThen(onOpenEditProfile),
        },
        {
          id: 'changeAvatar',
          icon: 'camera-outline',
          label: 'Profil Fotoğrafı',
          sub: 'Galeriden yükle veya varsayılan siluete dön',
          type: 'nav',
          onPress: () => closeThen(onOpenChangeAvatar),
        },
        {
          id: 'blockedUsers',
          icon: 'ban-outline',
          iconColor: '#D9534F',
          label: 'Engellenen Hesaplar',
          sub: `${app.blockedUsers.length} hesap engellendi (dokun ve yönet)`,
          type: 'nav',
          onPress: () => setShowBlocked(true),
        },
        {
          id: 'onboarding_restart_top',
          icon: 'compass-outline',
          label: 'Uygulama Rehberini Tekrar Göster',
          sub: 'Nolvi ile 4 adımlı parşömen rehberini aç',
          type: 'action',
          onPress: () => closeThen(app.openOnboardingTutorial),
        },
      ],
    },
    {
      title: 'Bildirimler',
      items: [
        {
          id: 'notifDailyReminder',
          icon: 'time-outline',
          iconColor: '#9C6644',
          label: 'Günlük Okuma Hatırlatıcısı',
          sub: 'Her akşam 21:30’da altını çizeceğin yeni bir satır için zarif davet',
          type: 'toggle',
          value: flags.dailyReminder,
          onToggle: (v) => void toggleReminder(v),
        },
        {
          id: 'notifSwap',
          icon: 'swap-horizontal-outline',
          label: 'Takas İstekleri',
          sub: 'Bir okur kitap takası teklif ettiğinde anında bildir',
          type: 'toggle',
          ...notice('notifSwap'),
        },
        {
          id: 'notifMessages',
          icon: 'chatbubble-outline',
          iconColor: '#2D6A4F',
          label: 'Direkt Mesajlar',
          sub: 'Yeni mesaj geldiğinde bildirim al',
          type: 'toggle',
          ...notice('notifMessages'),
        },
        {
          id: 'notifLikes',
          icon: 'heart-outline',
          iconColor: '#E63946',
          label: 'Beğeniler & Kaydedilenler',
          sub: 'Sorvekun veya alıntın beğenildiğinde',
          type: 'toggle',
          ...notice('notifLikes'),
        },
        {
          id: 'notifFollows',
          icon: 'person-add-outline',
          label: 'Takip İstekleri',
          sub: 'Biri seni takip etmek istediğinde',
          type: 'toggle',
          ...notice('notifFollows'),
        },
      ],
    },
    {
      title: 'Sorvek Hakkında',
      items: [
        {
          id: 'version',
          icon: 'information-circle-outline',
          label: 'Sürüm Bilgisi',
          sub: `Sorvek v${CURRENT_APP_VERSION} (2026.10.13)`,
          type: 'nav',
          onPress: () => setInfo('version'),
        },
        {
          id: 'check_updates',
          icon: 'cloud-download-outline',
          label: 'Güncellemeleri Denetle',
          sub: 'En son kararlı sürümü kontrol et',
          type: 'action',
          onPress: () => void checkUpdates(),
        },
        {
          id: 'privacy_policy',
          icon: 'document-text-outline',
          label: 'Gizlilik Politikası',
          sub: 'KVKK uyumu, DMCA bildir-kaldır ve veri güvenliği ilkeleri',
          type: 'nav',
          onPress: () => setInfo('privacy'),
        },
        {
          id: 'tos',
          icon: 'shield-outline',
          label: 'Kullanım Koşulları',
          sub: 'Topluluk kuralları, UGC politikası ve adil takas ilkeleri',
          type: 'nav',
          onPress: () => setInfo('tos'),
        },
        {
          id: 'onboarding_restart',
          icon: 'compass-outline',
          label: 'Uygulama Rehberi',
          sub: 'Sorvek ve Nolvi tanıtım turunu yeniden başlat',
          type: 'action',
          onPress: () => closeThen(app.openOnboardingTutorial),
        },
      ],
    },
    {
      title: 'Hesap Yönetimi',
      items: [
        {
          id: 'logout',
          icon: 'log-out-outline',
          label: 'Çıkış Yap',
          type: 'action',
          danger: true,
          onPress: () => setConfirm(CONFIRM_CARDS.logout),
        },
        {
          id: 'delete_account',
          icon: 'trash-outline',
          label: 'Hesabımı Sil',
          sub: 'Tüm kütüphaneniz, alıntılarınız ve profil verileriniz kalıcı olarak silinir',
          type: 'action',
          danger: true,
          onPress: () => setConfirm(CONFIRM_CARDS.delete_account),
        },
      ],
    },
  ];

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.sheet, { backgroundColor: colors.background, paddingTop: insets.top }]}
        testID="settings-sheet"
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            testID="settings-close"
            onPress={onClose}
            style={[styles.close, { backgroundColor: colors.surfaceSoft }]}
          >
            <Ionicons name="close" size={22} color={colors.textPrimary} />
          </Pressable>
          <Text style={[styles.headerTitle, { color: colors.textPrimary }]} accessibilityRole="header">
            Ayarlar
          </Text>
          <View style={styles.close} />
        </View>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
          <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <BookReaderAvatar
              uri={profile.avatar}
              username={profile.username || 'kullanici'}
              size={48}
              borderWidth={1.5}
              borderColor={colors.accent}
            />
            <View style={styles.summaryTexts}>
              <Text style={[styles.name, { color: colors.textPrimary }]}>{profile.name || 'Kullanıcı'}</Text>
              <Text style={[styles.handle, { color: colors.textMuted }]}>
                {profile.username || '@kullanici'}
              </Text>
            </View>
          </View>
          {sections.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>{section.title}</Text>
              <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
                {section.title === THEME_SECTION ? (
                  <SettingsThemeChooser
                    themeMode={app.themeMode}
                    setThemeMode={app.setThemeMode}
                    colors={colors}
                  />
                ) : (
                  section.items.map((row, i) => (
                    <SettingsRow
                      key={row.id}
                      row={row}
                      last={i === section.items.length - 1}
                      colors={colors}
                      isDarkMode={isDarkMode}
                    />
                  ))
                )}
              </View>
            </View>
          ))}
          <Text style={[styles.motto, { color: colors.textMuted }]}>Güne bir sorvek bırak</Text>
        </ScrollView>
        {confirm ? (
          <SettingsConfirmCard
            card={confirm}
            busy={busy}
            colors={colors}
            isDarkMode={isDarkMode}
            onCancel={() => setConfirm(null)}
            onConfirm={() => void runConfirm()}
          />
        ) : null}
      </View>
      <SettingsInfoDialog info={info} colors={colors} onClose={() => setInfo(null)} />
      <BlockedUsersModal visible={showBlocked} onClose={() => setShowBlocked(false)} />
      {founderMounted ? (
        <FounderModal visible={founderShown} onClose={() => setShowFounder(false)} />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 20, fontWeight: '700' },
  content: { paddingHorizontal: 16, gap: 18 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
  },
  summaryTexts: { flex: 1 },
  name: { fontSize: 17, fontWeight: '700' },
  handle: { fontSize: 13, marginTop: 2 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginLeft: 4 },
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  motto: { textAlign: 'center', fontStyle: 'italic', fontSize: 13, marginTop: 6 },
});
