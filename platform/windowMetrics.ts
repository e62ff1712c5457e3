import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as the device reports them at start, where it does. */
export const startWindowMetrics: Metrics | null = initialWindowMetrics;
