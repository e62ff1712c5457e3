import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { DarkColors, LightColors } from '../../theme/colors';
import { fakeApp, withApp } from './fakeApp';
import OnboardingModal from './OnboardingModal';
import { ONBOARDING_COMPLETED_KEY } from './onboardingSteps';

function renderGuide(visible = true, dark = false) {
  const showToast = jest.fn();
  const onFinish = jest.fn();
  const onStepChange = jest.fn();
  const app = fakeApp({ showToast, isDarkMode: dark, colors: dark ? DarkColors : LightColors });
  const ui = (shown: boolean) =>
    withApp(
      app,
      <OnboardingModal visible={shown} onFinish={onFinish} onStepChange={onStepChange} isDarkMode={dark} />,
    );
  const view = render(ui(visible));
  return { showToast, onFinish, onStepChange, rerender: (shown: boolean) => view.rerender(ui(shown)) };
}

const mark = () => screen.getByTestId('onboarding-mark').props.children;
const settle = () => act(() => jest.advanceTimersByTime(1000));
const forward = () => fireEvent.press(screen.getByTestId('onboarding-next'));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('OnboardingModal', () => {
  test('opens on the first step without a back button and switches the shell to the feed', () => {
    const { onStepChange } = renderGuide();
    expect(mark()).toBe('01 / 04');
    expect(screen.queryByLabelText('Önceki karşılaşma')).toBeNull();
    expect(screen.getByText('Merhaba,\nben Nolvi.')).toBeTruthy();
    expect(onStepChange).toHaveBeenCalledWith('feed');
  });

  test('two quick touches move one step; the hotspot moves on like the forward button', () => {
    const { onStepChange } = renderGuide();
    forward();
    forward();
    settle();
    expect(mark()).toBe('02 / 04');
    expect(onStepChange).toHaveBeenLastCalledWith('satirlar');
    fireEvent.press(screen.getByLabelText('Kaydet kontrolünü incele ve sonraki karşılaşmaya geç'));
    settle();
    expect(mark()).toBe('03 / 04');
    expect(onStepChange).toHaveBeenLastCalledWith('swap');
  });

  test('back goes one step back and switches the tab with it', () => {
    const { onStepChange } = renderGuide();
    forward();
    settle();
    fireEvent.press(screen.getByLabelText('Önceki karşılaşma'));
    settle();
    expect(mark()).toBe('01 / 04');
    expect(onStepChange).toHaveBeenLastCalledWith('feed');
  });

  test('the forward button on the last step, while it still fades in, completes the guide once', async () => {
    const { onFinish, showToast, onStepChange } = renderGuide();
    for (let i = 0; i < 3; i += 1) {
      forward();
      settle();
    }
    expect(mark()).toBe('04 / 04');
    expect(onStepChange).toHaveBeenLastCalledWith('search');
    // A double tap, then "Atla" before the shell has hidden the guide.
    await act(async () => {
      forward();
      forward();
      fireEvent.press(screen.getByLabelText('Rehberi atla'));
    });
    expect(await AsyncStorage.getItem(ONBOARDING_COMPLETED_KEY)).toBe('true');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Raflarda görüşürüz. Rehber tamamlandı.', 'book-outline');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('"Atla" on a middle step completes, and a reopened guide starts at the first step', async () => {
    const { onFinish, onStepChange, rerender } = renderGuide();
    forward();
    settle();
    await act(async () => fireEvent.press(screen.getByLabelText('Rehberi atla')));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(ONBOARDING_COMPLETED_KEY)).toBe('true');
    rerender(false);
    expect(screen.queryByTestId('onboarding')).toBeNull();
    rerender(true);
    expect(mark()).toBe('01 / 04');
    expect(onStepChange).toHaveBeenLastCalledWith('feed');
  });

  test('on the dark theme each step still keeps its own veil and text colours', () => {
    renderGuide(true, true);
    const look = () => ({
      veil: screen.UNSAFE_queryAllByProps({ id: 'kenarDarkVeil' }).length > 0 ? 'dark' : 'light',
      headline: StyleSheet.flatten(screen.getByRole('header').props.style).color,
    });
    const seen = [look()];
    for (let i = 0; i < 3; i += 1) {
      forward();
      settle();
      seen.push(look());
    }
    expect(seen).toEqual([
      { veil: 'light', headline: '#25140A' },
      { veil: 'dark', headline: '#FAF6F0' },
      { veil: 'light', headline: '#25140A' },
      { veil: 'light', headline: '#25140A' },
    ]);
  });

  test.each([0, 2])('the system back action after %i steps completes the guide', async (steps) => {
    const { onFinish, onStepChange } = renderGuide();
    for (let i = 0; i < steps; i += 1) {
      forward();
      settle();
    }
    const calls = onStepChange.mock.calls.length;
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    settle();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onStepChange).toHaveBeenCalledTimes(calls);
    expect(await AsyncStorage.getItem(ONBOARDING_COMPLETED_KEY)).toBe('true');
  });

  test('a failed write of the flag still says farewell and closes', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { onFinish, showToast } = renderGuide();
    await act(async () => fireEvent.press(screen.getByLabelText('Rehberi atla')));
    expect(showToast).toHaveBeenCalledWith('Raflarda görüşürüz. Rehber tamamlandı.', 'book-outline');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
