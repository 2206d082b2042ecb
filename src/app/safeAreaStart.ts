import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the platform knew them at start, so that the first frame draws. */
export const startMetrics: Metrics | null = initialWindowMetrics;
