import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startWindowMetrics } from '../platform/windowMetrics';
import { AppProvider } from '../store/AppProvider';
import MainApp from './MainApp';

// Held from module load until the shell's first mount; a platform that cannot hold it is fine.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={startWindowMetrics}>
      <AppProvider>
        <MainApp />
      </AppProvider>
    </SafeAreaProvider>
  );
}
