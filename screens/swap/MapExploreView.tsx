import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../components/icons/Ionicons';
import { config } from '../../services/config';
import { useApp } from '../../store/AppProvider';
import { atTildeForm, withoutFirstAt } from '../../utils/handles';
import { logger } from '../../utils/logger';
import MapOfferCard from './MapOfferCard';
import { RadiusPicker, RegionPicker } from './MapPickers';
import MapWebView from './MapWebView';
import { ALL_REGIONS, mapOffers, pinsWithCounts, radiusLabel, radiusToast, shownOffers } from './mapExplore';
import { MAP_LIBRARY_CSS, MAP_LIBRARY_JS } from './mapLibrary.generated';
import { MAP_START_DELAY_MS, buildMapPageHtml } from './mapPage';
import type { MapWebViewHandle } from './mapWebViewTypes';
import { DISTRICT_PINS, type NearbyOffer } from './swapMapData';

const START_DISTRICT = 'besiktas';
const START_RADIUS = 5;

export interface MapExploreViewProps {
  /** Asks for a swap on a book; answers whether a chat opened. */
  onSelectBook?: (
    bookTitle: string,
    ownerName: string,
    ownerUsername: string,
    ownerAvatar: string,
  ) => boolean;
}

/** The swap map: a live map of the swap points, region and radius pickers, and the offers they select. */
export default function MapExploreView({ onSelectBook }: MapExploreViewProps) {
  const {
    posts,
    profile,
    isUserBlocked,
    blockedUsers,
    isDarkMode,
    colors,
    showToast,
    setSelectedUserProfile,
    openChatWithDetails,
  } = useApp();
  const [selectedDistrictId, setSelectedDistrictId] = useState(START_DISTRICT);
  const [radiusKm, setRadiusKm] = useState(START_RADIUS);
  const [regionPickerVisible, setRegionPickerVisible] = useState(false);
  const [radiusPickerVisible, setRadiusPickerVisible] = useState(false);
  const [verifiedOnly, setVerifiedOnly] = useState(false);
  const [mapLoadFailed, setMapLoadFailed] = useState(false);
  const mapWebView = useRef<MapWebViewHandle | null>(null);
  const current = useRef({ districtId: START_DISTRICT, radiusKm: START_RADIUS });
  useEffect(() => {
    current.current = { districtId: selectedDistrictId, radiusKm };
  }, [selectedDistrictId, radiusKm]);

  const ownHandle = atTildeForm(profile?.username);
  const offers = useMemo(
    () => mapOffers({ posts, ownHandle, isUserBlocked }),
    // The blocked list drives isUserBlocked's answers: a block made while the map is shown takes effect at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [posts, ownHandle, isUserBlocked, blockedUsers],
  );
  const shown = useMemo(
    () => shownOffers(offers, { districtId: selectedDistrictId, radiusKm, verifiedOnly }),
    [offers, selectedDistrictId, radiusKm, verifiedOnly],
  );
  const pins = useMemo(
    () => pinsWithCounts(offers, { radiusKm, verifiedOnly }),
    [offers, radiusKm, verifiedOnly],
  );
  const countsKey = pins.map((p) => p.count).join(',');
  const mapPageHtml = useMemo(
    () =>
      buildMapPageHtml({
        pins,
        dark: isDarkMode,
        tileUrl: config.mapTileUrl,
        libraryJs: MAP_LIBRARY_JS,
        libraryCss: MAP_LIBRARY_CSS,
        fontCssUrl: config.mapFontCssUrl,
      }),
    // The page text follows the counts and the theme only, so a pick that keeps them keeps the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [countsKey, isDarkMode],
  );

  const post = (message: object) => mapWebView.current?.postMessage(JSON.stringify(message));

  // A rebuilt page starts on Beşiktaş at 5 km; once its start step has run, bring it to what the list shows.
  const onPageLoad = useCallback(() => {
    setTimeout(() => {
      const { districtId, radiusKm: radius } = current.current;
      if (districtId === START_DISTRICT && radius === START_RADIUS) return;
      mapWebView.current?.postMessage(JSON.stringify({ type: 'FLY_TO', districtId, radius }));
    }, MAP_START_DELAY_MS + 50);
  }, []);

  const selectedPin = DISTRICT_PINS.find((p) => p.id === selectedDistrictId);
  const regionText = selectedPin ? `${selectedPin.name} (${selectedPin.count})` : 'Tüm Türkiye';
  const pageBackground = isDarkMode ? '#121212' : '#E8DED2';

  const pickRegion = (id: string) => {
    post({ type: 'FLY_TO', districtId: id, radius: radiusKm });
    setSelectedDistrictId(id);
    setRegionPickerVisible(false);
  };
  const pickRadius = (value: number) => {
    post({ type: 'SET_RADIUS', radius: value });
    setRadiusKm(value);
    showToast(radiusToast(value), 'compass-outline');
    setRadiusPickerVisible(false);
  };

  const askSwap = (offer: NearbyOffer) => {
    const { name, username, avatar } = offer.owner;
    let opened = true;
    if (onSelectBook) opened = onSelectBook(offer.title, name, username, avatar);
    else openChatWithDetails(name, offer.title, username, avatar);
    if (opened) showToast(`${name} ile takas isteği ve sohbeti açıldı`, 'repeat');
  };
  const openOwner = (offer: NearbyOffer) => {
    const handle = withoutFirstAt(offer.owner.username);
    setSelectedUserProfile({ name: `@${handle}`, username: handle, avatar: offer.owner.avatar, city: '' });
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      nestedScrollEnabled
      testID="swap-map-explorer"
    >
      <View style={styles.inner}>
        <View style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
          <View style={styles.titleRow}>
            <Ionicons name="map" size={18} color={colors.accent} />
            <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
              Canlı Türkiye Takas Haritası
            </Text>
            <View
              style={[styles.badge, { backgroundColor: colors.accentLight }]}
              testID="swap-map-region-badge"
            >
              <View style={[styles.dot, { backgroundColor: colors.matchSuccess }]} />
              <Text style={[styles.badgeText, { color: colors.accent }]} numberOfLines={1}>
                {selectedPin ? `${selectedPin.name} (${selectedPin.count} Kitap)` : 'Tüm Türkiye'}
              </Text>
            </View>
          </View>
          <View style={styles.pickers}>
            <PickerButton
              icon="location"
              label="BÖLGE SEÇ"
              value={regionText}
              onPress={() => setRegionPickerVisible(true)}
              a11y="Bölge Seç"
            />
            <PickerButton
              icon="radio"
              label="MESAFE ÇEMBERİ"
              value={radiusLabel(radiusKm)}
              onPress={() => setRadiusPickerVisible(true)}
              a11y="Mesafe Çemberi"
            />
          </View>
          <View style={[styles.mapArea, { backgroundColor: pageBackground }]}>
            {mapLoadFailed ? (
              <View style={styles.mapError}>
                <Ionicons name="map-outline" size={36} color={colors.textMuted} />
                <Text style={[styles.errorTitle, { color: colors.textPrimary }]}>
                  Harita Servisine Bağlanılamadı
                </Text>
                <Text style={[styles.errorText, { color: colors.textSecondary }]}>
                  İnternet bağlantını kontrol edebilir veya listeyi aşağıdan inceleyebilirsin.
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setMapLoadFailed(false)}
                  style={[styles.retry, { backgroundColor: colors.accent }]}
                >
                  <Text style={styles.retryText}>Haritayı Yeniden Dene</Text>
                </Pressable>
              </View>
            ) : (
              <MapWebView
                ref={mapWebView}
                html={mapPageHtml}
                backgroundColor={pageBackground}
                accentColor={colors.accent}
                onPageLoad={onPageLoad}
                onLoadError={(description) => {
                  logger.warn('Map WebView error:', description);
                  setMapLoadFailed(true);
                }}
                onHttpError={(status) => {
                  logger.warn('Map WebView HTTP error code:', status);
                  if (status >= 400) setMapLoadFailed(true);
                }}
              />
            )}
          </View>
          <View style={[styles.notice, { backgroundColor: colors.surfaceSoft }]}>
            <Ionicons name="mail-outline" size={16} color={colors.accent} />
            <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
              <Text style={styles.bold}>Güne bir sorvek bırak: </Text>
              Kitabın arasına diğer okura özel küçük bir sorvek mektubu bırakmayı unutma!
            </Text>
          </View>
        </View>

        <View style={styles.listHeader}>
          <View style={styles.listTitleRow}>
            <Text style={[styles.listTitle, { color: colors.textPrimary }]} accessibilityRole="header">
              {selectedPin
                ? `${selectedPin.name} (${selectedPin.city}) Civarındaki Kitaplar`
                : 'Tüm Türkiye Kitapları'}
            </Text>
            <Pressable
              accessibilityRole="switch"
              accessibilityState={{ checked: verifiedOnly }}
              accessibilityLabel="Doğrulanmış ilanlar"
              onPress={() => setVerifiedOnly((v) => !v)}
              style={[
                styles.toggle,
                { borderColor: colors.accent, backgroundColor: verifiedOnly ? colors.accent : 'transparent' },
              ]}
            >
              <Ionicons
                name="shield-checkmark"
                size={13}
                color={verifiedOnly ? colors.white : colors.accent}
              />
              <Text style={[styles.toggleText, { color: verifiedOnly ? colors.white : colors.accent }]}>
                {verifiedOnly ? 'Doğrulanmış' : 'Tümü'}
              </Text>
            </Pressable>
            <View
              style={[styles.countBadge, { backgroundColor: colors.accentLight }]}
              testID="swap-map-count"
            >
              <Text style={[styles.badgeText, { color: colors.accent }]}>{`${shown.length} Kitap`}</Text>
            </View>
          </View>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            {radiusKm >= 999
              ? 'Tüm şehir sınırları içindeki kitaplar listeleniyor'
              : `${radiusKm} km mesafe çemberi içinde elden teslime uygun kitaplar`}
          </Text>
        </View>

        {shown.length === 0 ? (
          <View
            style={[styles.empty, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
          >
            <Ionicons name="compass-outline" size={32} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>
              {verifiedOnly
                ? 'Bu bölgede henüz doğrulanmış kullanıcı ilanı bulunamadı.'
                : 'Bu bölgede ve mesafede henüz takaslık kitap bulunamadı.'}
            </Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              Mesafe çemberini genişleterek veya diğer ilçeleri seçerek kitapları görüntüleyebilirsiniz.
            </Text>
          </View>
        ) : (
          shown.map((offer) => (
            <MapOfferCard
              key={offer.id}
              offer={offer}
              onAskSwap={() => askSwap(offer)}
              onOpenOwner={() => openOwner(offer)}
            />
          ))
        )}
      </View>
      <RegionPicker
        visible={regionPickerVisible}
        selectedId={selectedDistrictId}
        onPick={pickRegion}
        onClose={() => setRegionPickerVisible(false)}
        allId={ALL_REGIONS}
      />
      <RadiusPicker
        visible={radiusPickerVisible}
        radiusKm={radiusKm}
        onPick={pickRadius}
        onClose={() => setRadiusPickerVisible(false)}
      />
    </ScrollView>
  );
}

function PickerButton({
  icon,
  label,
  value,
  onPress,
  a11y,
}: {
  icon: 'location' | 'radio';
  label: string;
  value: string;
  onPress: () => void;
  a11y: string;
}) {
  const { colors } = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      style={[styles.picker, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={18} color={colors.accent} />
      <View style={styles.pickerTexts}>
        <Text style={[styles.pickerLabel, { color: colors.textMuted }]}>{label}</Text>
        <Text style={[styles.pickerValue, { color: colors.textPrimary }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Ionicons name="chevron-down" size={16} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  inner: {
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
  },
  card: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '800' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
  },
  pickerTexts: { flex: 1 },
  pickerLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.4 },
  pickerValue: { fontSize: 13, fontWeight: '700', marginTop: 2 },
  mapArea: { height: 340, borderRadius: 16, overflow: 'hidden' },
  mapError: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 8 },
  errorTitle: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
  errorText: { fontSize: 13, textAlign: 'center', lineHeight: 19 },
  retry: { marginTop: 6, borderRadius: 12, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  retryText: { color: '#FFFFFF', fontWeight: '800' },
  notice: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 10, alignItems: 'flex-start' },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 18 },
  bold: { fontWeight: '800' },
  listHeader: { gap: 4, marginTop: 4 },
  listTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  listTitle: { flex: 1, fontSize: 16, fontWeight: '800' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    minHeight: 32,
  },
  toggleText: { fontSize: 12, fontWeight: '700' },
  countBadge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  subtitle: { fontSize: 12 },
  empty: { borderRadius: 18, borderWidth: 1, padding: 20, alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 12, textAlign: 'center', lineHeight: 18 },
});
