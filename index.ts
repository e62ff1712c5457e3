import { afterLaunchFrame } from './platform/launchFrame';

// Required, not imported: evaluating the app's modules is what a shown launch frame covers, so it
// may begin only once that frame is on the screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports
afterLaunchFrame(() => require('./app/start'));
