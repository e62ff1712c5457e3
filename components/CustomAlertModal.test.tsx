import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import type { AlertButton, AlertState } from '../store/types';
import CustomAlertModal, { ALERT_HANDLER_DELAY_MS } from './CustomAlertModal';

function open(buttons?: AlertButton[], fields: Partial<AlertState> = {}): AlertState {
  return { visible: true, title: 'Başlık', message: 'Mesaj', buttons, ...fields };
}

// The test preset draws an icon as a text holding its name.
const iconName = (el: { props: { children?: unknown } }) => el.props.children;

const styleOf = (testId: string) =>
  screen.getAllByTestId(testId).map((el) => StyleSheet.flatten(el.props.style));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomAlertModal', () => {
  test.each([[null], [undefined], [{ visible: false, title: 'Gizli' }]])('draws nothing for %p', (state) => {
    render(<CustomAlertModal alertState={state as AlertState | null} />);
    expect(screen.queryByTestId('alert-card')).toBeNull();
    expect(screen.queryByText('Gizli')).toBeNull();
  });

  test('without buttons, icon and message: one primary "Tamam" spanning the row, the bookmark icon, no message line', () => {
    const hideAlert = jest.fn();
    render(<CustomAlertModal alertState={open([], { message: '' })} hideAlert={hideAlert} />);
    expect(screen.getByText('Başlık')).toBeTruthy();
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(iconName(screen.getByTestId('alert-icon'))).toBe('bookmark-outline');
    expect(StyleSheet.flatten(screen.getByTestId('alert-buttons').props.style).flexDirection).toBe('row');
    const [primary] = styleOf('alert-button-default');
    expect(primary.flex).toBe(1);
    fireEvent.press(screen.getByText('Tamam'));
    expect(hideAlert).toHaveBeenCalledTimes(1);
  });

  test.each([
    [1, 'row', 1],
    [2, 'row', 1],
    [3, 'column', undefined],
  ])('%i buttons stand in a %s', (count, direction, flex) => {
    const buttons = Array.from({ length: count }, (_, i) => ({ text: `B${i}` }));
    render(<CustomAlertModal alertState={open(buttons)} />);
    expect(StyleSheet.flatten(screen.getByTestId('alert-buttons').props.style).flexDirection).toBe(direction);
    const styles = styleOf('alert-button-default');
    expect(styles).toHaveLength(count);
    styles.forEach((style) => expect(style.flex).toBe(flex));
  });

  test('a destructive button shows the trash icon; a cancel button shows none of its own', () => {
    render(
      <CustomAlertModal
        alertState={open([
          { text: 'Vazgeç', style: 'cancel' },
          { text: 'Sil', style: 'destructive' },
        ])}
      />,
    );
    const icons = screen.getAllByTestId('alert-button-icon');
    expect(icons).toHaveLength(1);
    expect(iconName(icons[0])).toBe('trash-outline');
    expect(styleOf('alert-button-destructive')[0].backgroundColor).toBe('#C94A4A');
  });

  test('an icon-only button is still named for screen readers', () => {
    render(<CustomAlertModal alertState={open([{ text: '', icon: 'share-outline' }])} />);
    expect(screen.getByLabelText('share-outline')).toBeTruthy();
  });

  test('a button closes first and runs its handler 50 ms later', () => {
    const order: string[] = [];
    const hideAlert = jest.fn(() => order.push('hide'));
    const onPress = jest.fn(() => order.push('handler'));
    render(
      <CustomAlertModal
        alertState={open([{ text: 'Engelle', style: 'destructive', onPress }])}
        hideAlert={hideAlert}
      />,
    );
    fireEvent.press(screen.getByText('Engelle'));
    expect(order).toEqual(['hide']);
    act(() => jest.advanceTimersByTime(ALERT_HANDLER_DELAY_MS - 1));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(order).toEqual(['hide', 'handler']);
  });

  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('alert-backdrop'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('alert-close'))],
    ['the system back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes without running a handler', (_label, close) => {
    const hideAlert = jest.fn();
    const onPress = jest.fn();
    render(<CustomAlertModal alertState={open([{ text: 'Evet', onPress }])} hideAlert={hideAlert} />);
    act(() => close());
    act(() => jest.runAllTimers());
    expect(hideAlert).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
