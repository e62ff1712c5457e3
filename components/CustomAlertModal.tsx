import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from './icons/Ionicons';
import type { AlertButton, AlertState } from '../store/types';
import { DarkColors, LightColors } from '../theme/colors';

type IconName = keyof typeof Ionicons.glyphMap;

/** A handler runs this long after the dialog closed, so a handler's own dialog opens after the old one is gone. */
export const ALERT_HANDLER_DELAY_MS = 50;

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'Tamam', style: 'default' }];
const DESTRUCTIVE_RED = '#C94A4A';

// Read once: the dialog keeps the width of the window the app started in.
const CARD_WIDTH = Math.min(Dimensions.get('window').width - 48, 360);

export interface CustomAlertModalProps {
  alertState?: AlertState | null;
  hideAlert?: () => void;
  isDarkMode?: boolean;
}

const noop = () => {};

export default function CustomAlertModal({
  alertState,
  hideAlert = noop,
  isDarkMode = false,
}: CustomAlertModalProps) {
  if (!alertState || !alertState.visible) return null;

  const palette = isDarkMode ? DarkColors : LightColors;
  const buttons = alertState.buttons && alertState.buttons.length > 0 ? alertState.buttons : DEFAULT_BUTTONS;
  const stacked = buttons.length > 2;
  const paired = buttons.length === 2;

  const press = (button: AlertButton) => {
    hideAlert();
    const handler = button.onPress;
    if (handler) setTimeout(handler, ALERT_HANDLER_DELAY_MS);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={hideAlert} statusBarTranslucent>
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={hideAlert}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          testID="alert-backdrop"
        />
        <View
          style={[styles.card, { width: CARD_WIDTH, backgroundColor: palette.surfaceElevated }]}
          testID="alert-card"
        >
          <Pressable
            style={styles.close}
            onPress={hideAlert}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            testID="alert-close"
          >
            <Ionicons name="close" size={20} color={palette.textMuted} />
          </Pressable>
          <View style={[styles.iconCircle, { backgroundColor: palette.accentLight }]}>
            <Ionicons
              name={(alertState.icon || 'bookmark-outline') as IconName}
              size={24}
              color={palette.accent}
              testID="alert-icon"
            />
          </View>
          <Text style={[styles.title, { color: palette.textPrimary }]}>{alertState.title}</Text>
          {alertState.message ? (
            <Text style={[styles.message, { color: palette.textSecondary }]} testID="alert-message">
              {alertState.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked ? styles.column : styles.row]} testID="alert-buttons">
            {buttons.map((button, index) => (
              <AlertButtonView
                key={`${index}-${button.text}`}
                button={button}
                isDarkMode={isDarkMode}
                grow={!stacked}
                half={paired}
                onPress={() => press(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

interface AlertButtonViewProps {
  button: AlertButton;
  isDarkMode: boolean;
  /** In a row the buttons share its width (one button spans it all). */
  grow: boolean;
  half: boolean;
  onPress: () => void;
}

function AlertButtonView({ button, isDarkMode, grow, half, onPress }: AlertButtonViewProps) {
  const style = button.style ?? 'default';
  let background: string;
  let textColor: string;
  let iconColor: string;
  let icon = button.icon;
  if (style === 'cancel') {
    background = isDarkMode ? '#3A3A3A' : '#EFE7DE';
    textColor = isDarkMode ? DarkColors.textSecondary : '#7A6456';
    iconColor = isDarkMode ? DarkColors.textSecondary : LightColors.textSecondary;
  } else if (style === 'destructive') {
    background = DESTRUCTIVE_RED;
    textColor = '#FFFFFF';
    iconColor = '#FFFFFF';
    icon = icon || 'trash-outline';
  } else {
    background = (isDarkMode ? DarkColors : LightColors).accent;
    textColor = '#FFFFFF';
    iconColor = '#FFFFFF';
  }

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={button.text || icon || 'Tamam'}
      style={({ pressed }) => [
        styles.button,
        grow && styles.grow,
        half && styles.half,
        { backgroundColor: background, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={`alert-button-${style}`}
    >
      {icon ? (
        <Ionicons
          name={icon as IconName}
          size={18}
          color={iconColor}
          style={button.text ? styles.iconGap : undefined}
          testID="alert-button-icon"
        />
      ) : null}
      {button.text ? <Text style={[styles.buttonText, { color: textColor }]}>{button.text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    borderRadius: 24,
    paddingTop: 28,
    paddingHorizontal: 22,
    paddingBottom: 22,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  close: { position: 'absolute', top: 12, right: 12, padding: 4 },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  buttons: { alignSelf: 'stretch', marginTop: 20, gap: 10 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: {
    minHeight: 46,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  half: { flexBasis: 0 },
  iconGap: { marginRight: 6 },
  // A label too long for half the row wraps inside its button, centred beside the icon.
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
