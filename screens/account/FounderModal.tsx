import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BottomSheet from '../../components/BottomSheet';
import Ionicons, { type IoniconName } from '../../components/icons/Ionicons';
import { SupabaseService } from '../../services/supabase';
import type { ContentReport } from '../../services/supabase/reports';
import type { SwapDeal } from '../../services/supabase/swaps';
import { useApp } from '../../store/useApp';
import FounderProofCard from './FounderProofCard';
import FounderReportCard, { WARNING_RED } from './FounderReportCard';
import { waitingProofs, withoutId } from './founderLogic';

export interface FounderGateway {
  getPendingSwapProofs(): Promise<SwapDeal[]>;
  getReports(): Promise<ContentReport[]>;
  approveSwapProof(id: string, proof: SwapDeal): Promise<boolean>;
  rejectSwapProof(id: string): Promise<boolean>;
  resolveReport(id: string, removeContent?: boolean): Promise<boolean>;
}

export interface FounderModalProps {
  visible: boolean;
  onClose: () => void;
  gateway?: FounderGateway;
}

type Tab = 'proofs' | 'reports';

const celebrationPicture = require('../../assets/illustrations/nolvi_swap_success.png');

/** The moderator desk: swap proofs to approve or remove, open reports to close. */
export default function FounderModal({ visible, onClose, gateway = SupabaseService }: FounderModalProps) {
  const { colors, showToast } = useApp();
  const [tab, setTab] = useState<Tab>('proofs');
  const [proofs, setProofs] = useState<SwapDeal[]>([]);
  const [reports, setReports] = useState<ContentReport[]>([]);
  const [loading, setLoading] = useState(false);
  const [celebration, setCelebration] = useState<SwapDeal | null>(null);
  // The cards whose action is under way take no second touch.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // The same set, current between renders, so two touches handled before a render still act once.
  const runningNow = useRef(new Set<string>());

  // Each showing loads again; the spinner is on from the showing's first drawing.
  const [seenVisible, setSeenVisible] = useState(false);
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    if (visible) setLoading(true);
  }

  // The load follows the showing only, not a new toast function or gateway object.
  const loadWith = useRef({ gateway, showToast });
  useEffect(() => {
    loadWith.current = { gateway, showToast };
  });

  useEffect(() => {
    if (!visible) return;
    let current = true;
    const { gateway: desk, showToast: toast } = loadWith.current;
    Promise.all([desk.getPendingSwapProofs(), desk.getReports()])
      .then(([nextProofs, nextReports]) => {
        if (!current) return;
        setProofs(waitingProofs(nextProofs));
        setReports(nextReports ?? []);
      })
      .catch(() => toast('Kurucu verileri yüklenirken bir sorun oluştu', 'alert-circle-outline'))
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [visible]);

  const run = async (key: string, action: () => Promise<void>) => {
    if (runningNow.current.has(key)) return;
    runningNow.current.add(key);
    setRunning((prev) => new Set(prev).add(key));
    try {
      await action();
    } finally {
      runningNow.current.delete(key);
      setRunning((prev) => {
        const next = new Set(prev);
        next.delete(key);
        return next;
      });
    }
  };

  const handleApproveProof = (proof: SwapDeal) =>
    run(`proof:${proof.id}`, async () => {
      // The sender's choice whether the swap is celebrated in the feed is kept.
      if (await gateway.approveSwapProof(proof.id, proof).catch(() => false)) {
        setProofs((list) => withoutId(list, proof.id));
        setCelebration(proof);
        // Only a proof whose sender asked for it is celebrated in the feed; saying so otherwise
        // would announce a post nobody will find.
        showToast(
          proof.postToFeed === false
            ? 'Takas kanıtı onaylandı.'
            : 'Takas kanıtı onaylandı ve topluluk akışında kutlandı!',
          'checkmark-circle',
        );
      } else {
        showToast('İşlem tamamlanamadı', 'alert-circle-outline');
      }
    });

  const handleRejectProof = (id: string) =>
    run(`proof:${id}`, async () => {
      if (await gateway.rejectSwapProof(id).catch(() => false)) {
        setProofs((list) => withoutId(list, id));
        showToast('Takas kanıtı reddedildi ve silindi', 'trash-outline');
      } else {
        showToast('İşlem tamamlanamadı', 'alert-circle-outline');
      }
    });

  const handleResolveReport = (id: string, removeContent: boolean) =>
    run(`report:${id}`, async () => {
      if (await gateway.resolveReport(id, removeContent).catch(() => false)) {
        setReports((list) => withoutId(list, id));
        showToast(
          removeContent ? 'Bildirilen içerik silindi ve şikayet çözüldü' : 'Şikayet incelendi ve kapatıldı',
          'checkmark-circle',
        );
      } else {
        showToast(
          'İşlem tamamlanamadı. Moderatör yetkinizi ve bağlantıyı kontrol edin.',
          'alert-circle-outline',
        );
      }
    });

  const tabButton = (id: Tab, label: string, icon: IoniconName) => {
    const active = tab === id;
    const tint = active ? (id === 'reports' ? WARNING_RED : colors.accent) : colors.textMuted;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        testID={`desk-tab-${id}`}
        onPress={() => setTab(id)}
        style={[styles.tab, active && { borderBottomColor: colors.accent }]}
      >
        <Ionicons name={icon} size={17} color={tint} />
        <Text style={[styles.tabText, { color: tint }]}>{label}</Text>
      </Pressable>
    );
  };

  const empty = (icon: IoniconName, title: string, text: string) => (
    <View style={styles.empty}>
      <Ionicons name={icon} size={52} color={colors.textMuted} />
      <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );

  const body = () => {
    if (loading) {
      return (
        <View style={styles.empty}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>Veriler yükleniyor...</Text>
        </View>
      );
    }
    if (tab === 'proofs') {
      if (proofs.length === 0)
        return empty(
          'checkmark-done-circle-outline',
          'İncelenecek Kanıt Yok',
          'Okurlar takas kanıt fotoğrafı yüklediğinde burada listelenecektir.',
        );
      return proofs.map((proof) => (
        <FounderProofCard
          key={proof.id}
          proof={proof}
          busy={running.has(`proof:${proof.id}`)}
          colors={colors}
          onApprove={(p) => void handleApproveProof(p)}
          onReject={(id) => void handleRejectProof(id)}
        />
      ));
    }
    if (reports.length === 0)
      return empty(
        'shield-checkmark-outline',
        'Şikayet Bulunmuyor',
        'Topluluk kurallarına aykırı bir içerik bildirildiğinde burada inceleyebilirsiniz.',
      );
    return reports.map((report) => (
      <FounderReportCard
        key={report.id}
        report={report}
        busy={running.has(`report:${report.id}`)}
        colors={colors}
        onResolve={(id, remove) => void handleResolveReport(id, remove)}
      />
    ));
  };

  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      maxHeight={0.9}
      testID="founder-desk"
      style={{ backgroundColor: colors.background }}
    >
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.accentLight }]}>
          <Ionicons name="shield-checkmark" size={22} color={colors.accent} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
            Kurucu Masası
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>Yönetici ve Denetim Merkezi</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kurucu Masasını kapat"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      <View style={[styles.tabs, { borderBottomColor: colors.border }]}>
        {tabButton('proofs', `Takas Kanıtları (${proofs.length})`, 'camera-outline')}
        {tabButton('reports', `Şikayetler (${reports.length})`, 'warning-outline')}
      </View>
      <ScrollView contentContainerStyle={styles.body}>{body()}</ScrollView>
      <Modal
        visible={celebration !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setCelebration(null)}
      >
        <View style={styles.overlay}>
          <View
            style={[styles.celebration, { backgroundColor: colors.surfaceElevated }]}
            testID="desk-celebration"
          >
            <Image source={celebrationPicture} resizeMode="contain" style={styles.celebrationPicture} />
            <Text style={[styles.celebrationTitle, { color: colors.textPrimary }]}>
              Takas Başarıyla Onaylandı!
            </Text>
            <Text style={[styles.celebrationText, { color: colors.textSecondary }]}>
              Nolvi bu edebi buluşmayı iki elinde kitaplarıyla kutluyor. Kitaplar okurlarına ulaştı ve takas
              güven puanları güncellendi.
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setCelebration(null)}
              style={[styles.celebrationButton, { backgroundColor: colors.accent }]}
            >
              <Text style={[styles.celebrationButtonText, { color: colors.white }]}>Harika, Devam Et</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingBottom: 12 },
  badge: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1 },
  title: { fontSize: 19, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 46,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 13, fontWeight: '700' },
  body: { padding: 16, gap: 12, paddingBottom: 36 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 20, gap: 10 },
  emptyTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  celebration: { width: '100%', maxWidth: 360, borderRadius: 24, padding: 22, alignItems: 'center' },
  celebrationPicture: { width: 140, height: 120 },
  celebrationTitle: { fontSize: 19, fontWeight: '800', textAlign: 'center', marginTop: 12 },
  celebrationText: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  celebrationButton: {
    minHeight: 48,
    borderRadius: 14,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  celebrationButtonText: { fontSize: 15, fontWeight: '700' },
});
