import {
  Component,
  Suspense,
  createContext,
  createElement,
  lazy,
  useContext,
  type ComponentProps,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import { useApp } from '../store/useApp';
import { useOpenedOnce } from './useOpenedOnce';

export type PreloadableScreen<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  /** Starts loading the screen's code (once; again after a failed load). */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code loads on first show (it suspends until then), or earlier through
 * `preload`. Once loaded it draws the screen itself, without suspending again: a tab whose code
 * came while the page was idle shows in the same frame as the tap. A load that fails while the
 * screen waits for it (the page went offline) is thrown once to the nearest `LoadBoundary`, and
 * the boundary's next showing loads again: React keeps a lazy component's failure for good, so a
 * new one is made for the next try, and not sooner (React draws a failed part once more at once,
 * and an offline page would otherwise try on and on).
 */
export function lazyScreen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): PreloadableScreen<T> {
  let loading: Promise<{ default: T }> | null = null;
  let loaded: T | null = null;
  let failure: { error: unknown; attempt?: number } | null = null;
  const start = () => {
    // A failed load is tried again on the next call.
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const fresh = () =>
    lazy(() =>
      start().catch((error: unknown) => {
        failure = { error };
        throw error;
      }),
    );
  let Later = fresh();
  // What a showing draws: the screen once loaded, else the lazy part; a failure that came while
  // this showing waited is thrown to its boundary (React's own retry of it included).
  const shown = (attempt: number): T | typeof Later => {
    if (failure) {
      failure.attempt ??= attempt;
      if (failure.attempt === attempt) throw failure.error;
      failure = null;
      Later = fresh();
    }
    return loaded ?? Later;
  };
  const Screen = (props: ComponentProps<T>) => createElement(shown(useContext(LoadAttempt)), props);
  return Object.assign(Screen, { preload: start });
}

/**
 * Names one showing of a boundary's content: each boundary mounted, and each time one draws its
 * failed content again, takes a new number. A load that failed under one showing is thrown
 * there only.
 */
const LoadAttempt = createContext(0);
let lastAttempt = 0;
const nextAttempt = () => (lastAttempt += 1);

/** The toast of a screen or sheet that could not be shown (its code did not load, or it failed). */
export const LOAD_FAILED_TOAST = {
  message: 'Bu bölüm açılamadı. Bağlantınızı kontrol edip yeniden deneyin.',
  icon: 'cloud-offline-outline',
} as const;

export interface LoadBoundaryProps {
  children?: ReactNode;
  /** Called once per failure, after which the boundary draws nothing. */
  onFailed: (error: unknown) => void;
  /** A sheet's visibility: a failed sheet is drawn again when it is next opened. */
  open?: boolean;
  /** A change of this value (a tab pressed again) draws the failed content again. */
  retryKey?: unknown;
}

interface LoadBoundaryState {
  failed: boolean;
  attempt: number;
  open: boolean;
  retryKey: unknown;
}

/**
 * Keeps a failure of one screen or sheet (a chunk that did not load, a throw while drawing)
 * inside it: the rest of the app stays as it was, with what the reader typed elsewhere.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  state: LoadBoundaryState = { failed: false, attempt: nextAttempt(), open: this.props.open ?? true, retryKey: this.props.retryKey };

  static getDerivedStateFromError(): Partial<LoadBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: LoadBoundaryProps, state: LoadBoundaryState): Partial<LoadBoundaryState> {
    const open = props.open ?? true;
    const again = (open && !state.open) || props.retryKey !== state.retryKey;
    const retry = state.failed && again ? { failed: false, attempt: nextAttempt() } : null;
    return { open, retryKey: props.retryKey, ...retry };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onFailed(error);
  }

  render(): ReactNode {
    if (this.state.failed) return null;
    return <LoadAttempt.Provider value={this.state.attempt}>{this.props.children}</LoadAttempt.Provider>;
  }
}

/** A `LoadBoundary` that answers a failure with the app's toast. */
export function GuardedLoad({
  children,
  open,
  retryKey,
  onFailed,
}: Omit<LoadBoundaryProps, 'onFailed'> & { onFailed?: () => void }) {
  const { showToast } = useApp();
  return (
    <LoadBoundary
      open={open}
      retryKey={retryKey}
      onFailed={() => {
        showToast(LOAD_FAILED_TOAST.message, LOAD_FAILED_TOAST.icon);
        onFailed?.();
      }}
    >
      {children}
    </LoadBoundary>
  );
}

interface SheetProps {
  visible?: boolean;
  onClose?: () => void;
}

export interface SheetShape<P> {
  /** Whether the sheet is open; its `visible` prop (or open while mounted) by default. */
  isOpen?: (props: P) => boolean;
  /** Closes a sheet that failed; its `onClose` prop by default. */
  close?: (props: P) => void;
}

/**
 * A sheet (or a view) whose code loads when it is first shown, with its own boundary: while
 * its code loads nothing is drawn in its place; a failed load shows the toast, closes the sheet
 * and is tried again at the next opening. A sheet is not drawn (nor loaded) until it is first
 * open, and stays mounted after, so it can animate closed and keep what was typed in it.
 */
export function lazySheet<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  shape: SheetShape<ComponentProps<T>> = {},
): PreloadableScreen<T> {
  const Screen = lazyScreen(load);
  return Object.assign(guardedSheet<T>(Screen, shape), { preload: Screen.preload });
}

/**
 * A sheet whose code is already at hand (it came in its opener's chunk), drawn as `lazySheet`
 * draws one: not until first open, mounted after, and a failure inside it shows the toast and
 * closes it.
 */
export function guardedSheet<T extends ComponentType<any>>(
  Screen: ComponentType<ComponentProps<T>>,
  shape: SheetShape<ComponentProps<T>> = {},
): ComponentType<ComponentProps<T>> {
  const isOpen = shape.isOpen ?? ((props: SheetProps) => props.visible ?? true);
  const close = shape.close ?? ((props: SheetProps) => props.onClose?.());
  return function Sheet(props: ComponentProps<T>) {
    const open = isOpen(props);
    const opened = useOpenedOnce(open);
    if (!opened) return null;
    return (
      <GuardedLoad open={open} onFailed={() => close(props)}>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </GuardedLoad>
    );
  };
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Loads the given screens' code one after another once the page is idle, so the first tap on
 * a tab does not wait for the network. Does nothing where there is no idle callback (native
 * holds every screen in its one bundle). Returns a cancel for an unmounting shell.
 */
export function preloadWhenIdle(screens: readonly { preload: () => Promise<unknown> }[]): () => void {
  const idle = globalThis as IdleWindow;
  if (typeof idle.requestIdleCallback !== 'function') return () => {};
  let cancelled = false;
  let handle = 0;
  const next = (index: number) => {
    if (cancelled || index >= screens.length) return;
    handle = idle.requestIdleCallback!(
      () => {
        if (cancelled) return;
        void screens[index].preload().then(
          () => next(index + 1),
          () => next(index + 1),
        );
      },
      { timeout: 4000 },
    );
  };
  next(0);
  return () => {
    cancelled = true;
    idle.cancelIdleCallback?.(handle);
  };
}
