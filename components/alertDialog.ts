import { lazySheet } from './lazyScreen';

/**
 * The app's dialog, loaded when a dialog first opens (or while the page is idle): most starts
 * show none.
 */
export const AlertDialog = lazySheet(() => import('./CustomAlertModal'), {
  isOpen: (props) => Boolean(props.alertState?.visible),
  close: (props) => props.hideAlert?.(),
});
