import type { ReactNode } from 'react';
import { batch, watchFields } from './watch';

/**
 * The overlay layer's state: dialogs and bottom sheets (a stack; the top one gets the back action),
 * titled message bars (queued, one shown at a time) and toasts. `OverlayLayer` draws it.
 */

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The back action closes the dialog (default true); false: back is refused while it is open. */
  canPop?: boolean;
  /** Blur the page behind (in px, default 0). */
  blur?: number;
  /** Barrier colour (default black at 54 %). */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'bottomSheet';
  readonly content: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<DialogOptions, 'label'>> & { label?: string };
  readonly resolve: (result: unknown) => void;
}

export type BarPosition = 'top' | 'bottom';

export interface MessageBarOptions {
  title?: string;
  message: string;
  backgroundColor?: string;
  textColor?: string;
  position?: BarPosition;
  /** Space around the bar, px. */
  margin?: number;
  borderRadius?: number;
  durationMs?: number;
}

export interface MessageBar extends Required<Omit<MessageBarOptions, 'title'>> {
  readonly id: number;
  readonly title?: string;
  /** The page it was shown on (its stack key); it closes when that page is left. */
  readonly page?: string;
}

export interface Toast {
  readonly id: number;
  readonly message: string;
}

const DEFAULT_BAR_MS = 3000;
const DEFAULT_TOAST_MS = 2000;

export class OverlayStore {
  entries: OverlayEntry[] = [];
  bar: MessageBar | null = null;
  barQueue: MessageBar[] = [];
  toast: Toast | null = null;
  /** The stack key of the page on top, told by the app shell. */
  page: string | undefined = undefined;
  private nextId = 1;
  private barTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Each list is replaced, never changed in place; an entry holds its render function and
    // resolver, kept as they are.
    watchFields(this, ['entries', 'bar', 'barQueue', 'toast', 'page']);
  }

  get isDialogOpen(): boolean {
    return this.entries.some((e) => e.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.entries.some((e) => e.kind === 'bottomSheet');
  }

  get hasOverlay(): boolean {
    return this.entries.length > 0;
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Shows a dialog; resolves with the value it is closed with (undefined when dismissed). */
  showDialog<T = unknown>(
    content: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open('dialog', content as OverlayEntry['content'], options) as Promise<T | undefined>;
  }

  /** Shows a sheet from the bottom edge; closes on back and on a barrier tap unless told otherwise. */
  showBottomSheet<T = unknown>(
    content: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open('bottomSheet', content as OverlayEntry['content'], options) as Promise<T | undefined>;
  }

  /** Closes the top dialog or sheet (whatever its options say). */
  closeTop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes the top dialog, leaving bottom sheets above it alone. */
  closeTopDialog(result?: unknown): boolean {
    const dialog = [...this.entries].reverse().find((e) => e.kind === 'dialog');
    if (!dialog) return false;
    this.close(dialog.id, result);
    return true;
  }

  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.resolve(result);
  }

  /** The back action while an overlay is open: closes the top one unless it refuses back. */
  handleBack(): void {
    const top = this.top;
    if (top?.options.canPop) this.close(top.id);
  }

  /** A tap on the barrier of the top overlay. */
  barrierTap(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.options.barrierDismissible) this.close(id);
  }

  /** Queues a titled message bar; bars show one at a time, each for its duration. */
  showMessageBar(options: MessageBarOptions): void {
    const bar: MessageBar = {
      id: this.nextId++,
      title: options.title,
      message: options.message,
      backgroundColor: options.backgroundColor ?? '#303030',
      textColor: options.textColor ?? '#FFFFFF',
      position: options.position ?? 'bottom',
      margin: options.margin ?? 0,
      borderRadius: options.borderRadius ?? 0,
      durationMs: options.durationMs ?? DEFAULT_BAR_MS,
      page: this.page,
    };
    if (this.bar) this.barQueue = [...this.barQueue, bar];
    else this.presentBar(bar);
  }

  /**
   * Another page is on top now: the bars shown on the page that was left close (the one on screen and
   * the queued ones), so a page's message never follows the player elsewhere.
   */
  setPage(key: string | undefined): void {
    if (key === this.page) return;
    batch(() => {
      this.page = key;
      this.barQueue = this.barQueue.filter((bar) => bar.page === key);
      if (this.bar && this.bar.page !== key) this.dismissMessageBar();
    });
  }

  /** Closes the bar on screen and drops every queued one. */
  closeAllMessageBars(): void {
    clearTimeout(this.barTimer);
    batch(() => {
      this.barQueue = [];
      this.bar = null;
    });
  }

  /** Closes the bar on screen; the next queued one follows. */
  dismissMessageBar(): void {
    clearTimeout(this.barTimer);
    const [next, ...rest] = this.barQueue;
    batch(() => {
      this.barQueue = rest;
      this.bar = null;
      if (next) this.presentBar(next);
    });
  }

  /** A short text at the bottom; a new toast replaces the one on screen. */
  showToast(message: string, durationMs = DEFAULT_TOAST_MS): void {
    clearTimeout(this.toastTimer);
    this.toast = { id: this.nextId++, message };
    this.toastTimer = setTimeout(() => this.hideToast(), durationMs);
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    this.toast = null;
  }

  /** Closes everything (tests, and a fresh start). */
  reset(): void {
    batch(() => {
      for (const entry of this.entries) entry.resolve(undefined);
      this.entries = [];
      this.closeAllMessageBars();
      this.hideToast();
    });
  }

  private open(
    kind: OverlayEntry['kind'],
    content: OverlayEntry['content'],
    options: DialogOptions,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        content,
        resolve,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          canPop: options.canPop ?? true,
          blur: options.blur ?? 0,
          barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          label: options.label,
        },
      };
      this.entries = [...this.entries, entry];
    });
  }

  private presentBar(bar: MessageBar): void {
    this.bar = bar;
    this.barTimer = setTimeout(() => this.dismissMessageBar(), bar.durationMs);
  }
}

export const overlays = new OverlayStore();
