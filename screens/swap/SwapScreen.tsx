import React, { Suspense, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { GuardedLoad, guardedSheet, lazySheet } from '../../components/lazyScreen';
import { useOpenedOnce } from '../../components/useOpenedOnce';
import { useApp } from '../../store/AppProvider';
import { atTildeForm } from '../../utils/handles';
import AddOfferSheetBody from './AddOfferSheet';
import AddWantSheetBody from './AddWantSheet';
import { UNDERSTOOD_BUTTONS } from './dealRules';
import LocationBar from './LocationBar';
import MatchBody from './MatchBody';
import { OffersBody, WantsBody } from './ShelfBodies';
import SwapTabBar from './SwapTabBar';
import { nearbyOffers, swapMatches } from './matching';
import { partnerAccess } from './swapChatRules';
import {
  CLEARED_DISTRICT_SELECTION,
  INITIAL_DISTRICT_SELECTION,
  toggleDistrict as nextSelection,
  type DistrictSelection,
} from './swapLocations';
import { MapExploreScreen } from './mapExploreScreen';
import { useAddSheets } from './useAddSheets';

// The sheets load on their first opening and stay mounted after, so they animate as sheets do.
const LocationSheet = lazySheet(() => import('./LocationSheet'));
// The add sheets search the catalogue: their code comes in its chunk with this tab's, so they
// are drawn as sheets on their first opening without a load of their own.
const AddOfferSheet = guardedSheet<typeof AddOfferSheetBody>(AddOfferSheetBody, {
  isOpen: ({ sheets }) => sheets.addOfferSheetVisible,
  close: ({ sheets }) => sheets.closeAddOffer(),
});
const AddWantSheet = guardedSheet<typeof AddWantSheetBody>(AddWantSheetBody, {
  isOpen: ({ sheets }) => sheets.addWantSheetVisible,
  close: ({ sheets }) => sheets.closeAddWant(),
});

export type SwapSubTab = 'map' | 'match' | 'offers' | 'wants';
export type OpenChat = (name: string, bookTitle: string, handle: string, avatar: string) => void;

export interface SwapScreenProps {
  onOpenChat?: OpenChat;
  initialTab?: SwapSubTab | '';
}

const GIZLI_HESAP_MESSAGE =
  'Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan takas teklifi gönderemezsiniz.';

/** The swap market: nearby offers, the best match with the wish list, the reader's swap shelf and wish list. */
export default function SwapScreen({ onOpenChat, initialTab }: SwapScreenProps) {
  const app = useApp();
  const {
    posts,
    profile,
    myOffers,
    myWants,
    followedUsers,
    isUserBlocked,
    blockedUsers,
    isUserPrivate,
    showAlert,
    colors,
  } = app;
  const { openChatWithDetails } = app;
  const [activeTab, setActiveTab] = useState<SwapSubTab>(initialTab || 'map');
  const [selection, setSelection] = useState<DistrictSelection>(INITIAL_DISTRICT_SELECTION);
  const [locationSheetVisible, setLocationSheetVisible] = useState(false);
  const [locationQuery, setLocationQuery] = useState('');
  const [expandedCity, setExpandedCity] = useState<string | null>('İstanbul');
  const sheets = useAddSheets();
  const locationOpened = useOpenedOnce(locationSheetVisible);
  const addOfferOpened = useOpenedOnce(sheets.addOfferSheetVisible);
  const addWantOpened = useOpenedOnce(sheets.addWantSheetVisible);

  // A new, non-empty initial tab switches to it; the same value again leaves the reader's choice.
  const [seenInitialTab, setSeenInitialTab] = useState(initialTab);
  if (initialTab !== seenInitialTab) {
    setSeenInitialTab(initialTab);
    if (initialTab) setActiveTab(initialTab);
  }

  const ownHandle = atTildeForm(profile?.username);
  const { selectedDistricts, allDistrictsSelected } = selection;
  const nearby = useMemo(
    () => nearbyOffers({ posts, ownHandle, isUserBlocked, selectedDistricts, allDistrictsSelected }),
    // The blocked list drives isUserBlocked's answers: a block made while the tab is shown takes effect at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [posts, ownHandle, isUserBlocked, blockedUsers, selectedDistricts, allDistrictsSelected],
  );
  const matches = useMemo(
    () => swapMatches(myWants ?? [], myOffers ?? [], nearby),
    [myWants, myOffers, nearby],
  );
  const topMatch = matches[0];

  const toggleDistrict = useCallback(
    (name: string, city: string) => setSelection((current) => nextSelection(current, name, city)),
    [],
  );
  const clearDistricts = useCallback(() => setSelection({ ...CLEARED_DISTRICT_SELECTION }), []);

  /** Opens the swap chat unless the owner is private and not followed; answers whether it opened. */
  const askOwner = (name: string, bookTitle: string, handle: string, avatar: string): boolean => {
    if (partnerAccess({ username: handle, name }, { isUserPrivate, followedUsers }).isRestricted) {
      showAlert('Gizli Hesap', GIZLI_HESAP_MESSAGE, UNDERSTOOD_BUTTONS, 'lock-closed');
      return false;
    }
    if (onOpenChat) onOpenChat(name, bookTitle, handle, avatar);
    else openChatWithDetails(name, bookTitle, handle, avatar);
    return true;
  };

  const startSwapChat = () => {
    if (!topMatch) return;
    if (!topMatch.isRealUserOffer) {
      showAlert(
        'Örnek Topluluk Eşleşmesi',
        'Bu kitap, Sorvek kütüphanesindeki örnek bir tohum eşleşmesidir. Çevrenizdeki gerçek bir okur bu kitabı sunduğunda canlı takas teklifi başlatabileceksiniz.',
        UNDERSTOOD_BUTTONS,
        'information-circle-outline',
      );
      return;
    }
    const { name, username, avatar } = topMatch.matchedUser;
    askOwner(name, topMatch.theyGive.title, username, avatar);
  };

  const onSelectMapBook = (
    bookTitle: string,
    ownerName: string,
    ownerUsername: string,
    ownerAvatar: string,
  ) => askOwner(ownerName, bookTitle, ownerUsername, ownerAvatar);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-swap">
      <SwapTabBar activeTab={activeTab} onSelect={setActiveTab} showMatchDot={matches.length > 0} />
      <LocationBar
        selection={selection}
        onOpen={() => setLocationSheetVisible(true)}
        onClear={clearDistricts}
      />
      {activeTab === 'map' ? (
        <GuardedLoad>
          <Suspense
            fallback={
              <View style={styles.loading}>
                <ActivityIndicator color={colors.accent} />
              </View>
            }
          >
            <MapExploreScreen onSelectBook={onSelectMapBook} />
          </Suspense>
        </GuardedLoad>
      ) : (
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {activeTab === 'match' && (
            <MatchBody
              topMatch={topMatch}
              selection={selection}
              onStartSwap={startSwapChat}
              onAddOffer={sheets.openAddOffer}
              onAddWant={sheets.openAddWant}
            />
          )}
          {activeTab === 'offers' && <OffersBody onAdd={sheets.openAddOffer} />}
          {activeTab === 'wants' && <WantsBody onSearch={sheets.openAddWantFresh} />}
        </ScrollView>
      )}
      {locationOpened && (
        <LocationSheet
          visible={locationSheetVisible}
          onClose={() => setLocationSheetVisible(false)}
          selection={selection}
          toggleDistrict={toggleDistrict}
          onClear={clearDistricts}
          query={locationQuery}
          onQueryChange={setLocationQuery}
          expandedCity={expandedCity}
          onExpandCity={setExpandedCity}
        />
      )}
      {addOfferOpened && <AddOfferSheet sheets={sheets} />}
      {addWantOpened && <AddWantSheet sheets={sheets} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 16, paddingBottom: 40, gap: 14 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
