import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { TabId } from '../../app/tabs';
import Ionicons from '../../components/icons/Ionicons';
import { useApp } from '../../store/useApp';
import {
  DARK_VEIL,
  LIGHT_VEIL,
  ONBOARDING_COMPLETED_KEY,
  ONBOARDING_FAREWELL,
  ONBOARDING_STEPS,
  stepColors,
  stepLayout,
  stepMark,
  type VeilStop,
} from './onboardingSteps';

export interface OnboardingModalProps {
  visible: boolean;
  /** Called once the completion flag has been written. */
  onFinish: () => void;
  /** The tab of the step being shown ("feed", "satirlar", "swap", "search"). */
  onStepChange: (tab: TabId) => void;
  /** Accepted and ignored: each step decides its own look. */
  isDarkMode?: boolean;
}

const FADE_OUT_MS = 130;
const TEXT_IN_MS = 280;
const PICTURE_IN_MS = 320;
const LAST = ONBOARDING_STEPS.length - 1;

function Veil({ stops, id }: { stops: readonly VeilStop[]; id: string }) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map(([offset, color, opacity]) => (
            <Stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The four-step tour over the live shell, with Nolvi; finishing or skipping stores a device-wide flag. */
export default function OnboardingModal({ visible, onFinish, onStepChange }: OnboardingModalProps) {
  const { colors, showToast } = useApp();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [stepIndex, setStepIndex] = useState(0);
  const busy = useRef(false);
  const opened = useRef(false);
  // A showing completes once: a second touch on the last step's forward button, or "Atla" right
  // after it, neither writes, says farewell nor finishes again.
  const completing = useRef(false);
  const stepRef = useRef(0);
  const [textOpacity] = useState(() => new Animated.Value(1));
  const [textOffset] = useState(() => new Animated.Value(0));
  const [pictureOpacity] = useState(() => new Animated.Value(1));
  const [pictureOffset] = useState(() => new Animated.Value(0));
  // A hidden guide goes back to step 1 at once, so its next showing is never drawn, even for one
  // frame, on the step it closed on.
  const [seenVisible, setSeenVisible] = useState(visible);
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    if (!visible) setStepIndex(0);
  }
  const stepChange = useRef(onStepChange);
  useEffect(() => {
    stepChange.current = onStepChange;
  });

  useEffect(() => {
    if (!visible) {
      opened.current = false;
      return;
    }
    if (opened.current) return;
    opened.current = true;
    completing.current = false;
    stepRef.current = 0;
    setStepIndex(0);
    textOpacity.setValue(1);
    textOffset.setValue(0);
    pictureOpacity.setValue(1);
    pictureOffset.setValue(0);
    busy.current = false;
    stepChange.current(ONBOARDING_STEPS[0].tab);
  }, [visible, textOpacity, textOffset, pictureOpacity, pictureOffset]);

  useEffect(() => {
    // Warm the image cache so a step's picture is there when the step fades in.
    for (const step of ONBOARDING_STEPS) {
      try {
        const uri = Image.resolveAssetSource?.(step.nolvi as number)?.uri;
        if (uri) Image.prefetch(uri).catch(() => {});
      } catch {
        // The picture loads when it is drawn.
      }
    }
  }, []);

  const goToStep = useCallback(
    (i: number) => {
      if (busy.current || i < 0 || i > LAST) return;
      busy.current = true;
      const to = (value: Animated.Value, toValue: number, duration: number) =>
        Animated.timing(value, { toValue, duration, useNativeDriver: false });
      Animated.parallel([
        to(textOpacity, 0, FADE_OUT_MS),
        to(textOffset, 4, FADE_OUT_MS),
        to(pictureOpacity, 0, FADE_OUT_MS),
        to(pictureOffset, 4, FADE_OUT_MS),
      ]).start(({ finished }) => {
        if (!finished) {
          busy.current = false;
          return;
        }
        stepRef.current = i;
        setStepIndex(i);
        stepChange.current(ONBOARDING_STEPS[i].tab);
        textOffset.setValue(6);
        pictureOffset.setValue(8);
        requestAnimationFrame(() => {
          Animated.parallel([
            to(textOpacity, 1, TEXT_IN_MS),
            to(textOffset, 0, TEXT_IN_MS),
            to(pictureOpacity, 1, PICTURE_IN_MS),
            to(pictureOffset, 0, PICTURE_IN_MS),
          ]).start(() => {
            busy.current = false;
          });
        });
      });
    },
    [textOpacity, textOffset, pictureOpacity, pictureOffset],
  );

  const handleComplete = useCallback(async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      await AsyncStorage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    } catch {
      // Not stored: the guide shows by itself again at the next start.
    }
    showToast(ONBOARDING_FAREWELL, 'book-outline');
    onFinish();
  }, [showToast, onFinish]);

  const handleNext = useCallback(() => {
    // The last step completes even while it is still fading in.
    if (stepRef.current === LAST) void handleComplete();
    else goToStep(stepRef.current + 1);
  }, [goToStep, handleComplete]);

  const handleBack = useCallback(() => {
    if (stepRef.current > 0) goToStep(stepRef.current - 1);
  }, [goToStep]);

  if (!visible) return null;

  const step = ONBOARDING_STEPS[stepIndex];
  const tint = stepColors(step.isDark);
  const layout = stepLayout(step.key, insets, width);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => void handleComplete()}
    >
      <View style={StyleSheet.absoluteFill} testID="onboarding" accessibilityLabel={`onboarding-${step.key}`}>
        {step.isDark ? (
          <Veil stops={DARK_VEIL} id="kenarDarkVeil" />
        ) : (
          <Veil stops={LIGHT_VEIL} id="kenarLightVeil" />
        )}

        <Animated.View
          pointerEvents="none"
          style={[
            styles.picture,
            layout.picture,
            {
              opacity: pictureOpacity,
              transform: [{ translateY: pictureOffset }, { rotate: step.nolviRotate }],
            },
          ]}
        >
          <Image source={step.nolvi} resizeMode="contain" style={styles.fill} testID="onboarding-nolvi" />
        </Animated.View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={step.accessibilityLabel}
          testID="onboarding-hotspot"
          onPress={handleNext}
          style={[styles.hotspot, layout.hotspot]}
        />

        <View style={[styles.actionBar, { bottom: layout.actionBarBottom }]}>
          {stepIndex > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Önceki karşılaşma"
              onPress={handleBack}
              style={[styles.round, { borderColor: tint.backBorder }]}
            >
              <Ionicons name="arrow-back" size={20} color={tint.headline} />
            </Pressable>
          ) : (
            <View style={styles.round} />
          )}
          <Text style={[styles.mark, { color: tint.mark }]} testID="onboarding-mark">
            {stepMark(stepIndex)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={step.next}
            onPress={handleNext}
            style={styles.forward}
            testID="onboarding-next"
          >
            <Text style={[styles.forwardText, { color: tint.headline }]}>{step.next}</Text>
            <View style={[styles.badge, { borderColor: tint.badgeBorder }]}>
              <Ionicons name="arrow-forward" size={18} color={tint.headline} />
            </View>
          </Pressable>
        </View>

        <Animated.View
          style={[
            styles.textBlock,
            layout.text,
            { opacity: textOpacity, transform: [{ translateY: textOffset }] },
          ]}
        >
          <View style={styles.headerRow}>
            <View style={styles.dots}>
              {ONBOARDING_STEPS.map((s, i) => (
                <View
                  key={s.key}
                  accessibilityLabel={`${i + 1} / 4`}
                  style={[
                    styles.dot,
                    i === stepIndex
                      ? [styles.dotCurrent, { backgroundColor: colors.accent }]
                      : { backgroundColor: tint.dot },
                  ]}
                />
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rehberi atla"
              hitSlop={{ top: 14, bottom: 14, left: 16, right: 16 }}
              onPress={() => void handleComplete()}
            >
              <Text style={[styles.skip, { color: tint.skip }]}>Atla</Text>
            </Pressable>
          </View>
          <View style={styles.kickerRow}>
            <View style={[styles.rule, { backgroundColor: colors.accent }]} />
            <Text style={[styles.kicker, { color: tint.kicker }]}>{step.kicker}</Text>
          </View>
          <Text style={[styles.headline, { color: tint.headline }]} accessibilityRole="header">
            {step.headline}
          </Text>
          <Text style={[styles.copy, { color: tint.copy }]}>{step.copy}</Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  hotspot: { position: 'absolute', backgroundColor: 'transparent' },
  actionBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 13, fontWeight: '600', letterSpacing: 1.5 },
  forward: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  forwardText: { fontSize: 15, fontWeight: '700' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textBlock: { position: 'absolute', left: 24, right: 24 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 18,
  },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 6, borderRadius: 3 },
  dotCurrent: { width: 24 },
  skip: { fontSize: 14, fontWeight: '700' },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  rule: { width: 22, height: 2, borderRadius: 1 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  headline: {
    fontFamily: 'serif',
    fontSize: 34,
    lineHeight: 40,
    fontWeight: '700',
    maxWidth: 290,
    marginBottom: 12,
  },
  copy: { fontSize: 15, lineHeight: 22, maxWidth: 205 },
});
