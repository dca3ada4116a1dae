import { actionBound, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { log } from '../platform/log';
import {
  FONT_SIZE_LEVELS,
  LARGE,
  NORMAL,
  SMALL,
  VERY_LARGE,
  VERY_SMALL,
  type FontSizeLevel,
  type FontSizeMap,
} from '../constants';
import { LocalStorage } from '../storage/LocalStorage';
import { LOCAL_STORAGE_FONTSIZE } from '../storage/storageKeys';

export interface DialogRecord {
  id: string;
  title: string;
  body: ReactNode;
  /** Run when the user dismisses the dialog or presses its exit icon. */
  onClose?: () => void;
}

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  position?: ToastPosition;
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  /** Called once the toast has gone, however it went. */
  onHidden?: () => void;
}

export interface ToastRecord {
  id: number;
  message: string;
  options: Required<Omit<ToastOptions, 'onHidden'>> & Pick<ToastOptions, 'onHidden'>;
}

export interface ToastHandle {
  readonly id: number;
  hide(): void;
}

export type UIStateField = 'dialogs' | 'entireLoader';
export type UIStateListener = (field: UIStateField, value: DialogRecord[] | boolean) => void;

export const TOAST_SHORT = 2000;

const DEFAULT_TOAST_OPTIONS: ToastRecord['options'] = {
  duration: TOAST_SHORT,
  position: 'center',
  shadow: true,
  animation: true,
  hideOnPress: true,
};

export const DEFAULT_FONT_SIZE: Readonly<FontSizeMap> = Object.freeze({
  [VERY_SMALL]: 1.5,
  [SMALL]: 1.8,
  [NORMAL]: 2,
  [LARGE]: 2.6,
  [VERY_LARGE]: 3,
});

const FONT_SIZE_STEP = 0.1;
const FONT_SIZE_TOP = 4;
const FONT_SIZE_BOTTOM = 0.1;

const roundToTenth = (value: number) => Math.round(value * 10) / 10;

/** Feedback not tied to one screen (toasts, dialogs, the whole-screen loader) and the app's text sizes. */
export class UIStore {
  dialogs: DialogRecord[] = [];
  shownEntireLoader = false;
  toasts: ToastRecord[] = [];
  // Replaced whole on every change, so observers that read a level redraw with the new size.
  fontSize: FontSizeMap = { ...DEFAULT_FONT_SIZE };

  private listener?: UIStateListener;
  private nextToastId = 1;

  constructor() {
    // Dialog bodies are React elements: keep the lists shallow so they are never made observable.
    makeObservable<UIStore, 'notify'>(this, {
      dialogs: observableRef,
      shownEntireLoader: observable,
      toasts: observableRef,
      fontSize: observableRef,
      fontSizeStep: computed,
      canRaiseFontSize: computed,
      canLowerFontSize: computed,
      openDialog: actionBound,
      closeDialog: actionBound,
      openEntireLoader: actionBound,
      closeEntireLoader: actionBound,
      openToast: actionBound,
      hideToast: actionBound,
      fontSizeUp: actionBound,
      fontSizeDown: actionBound,
      resetFontSize: actionBound,
      notify: false,
    });
    this.getFontSize = this.getFontSize.bind(this);
    this.setStateListener = this.setStateListener.bind(this);
    this.getFontSizeFromLocalStorage = this.getFontSizeFromLocalStorage.bind(this);
  }

  // ---- listener -------------------------------------------------------------

  /** Registers the one listener (the root layout); a later call replaces it. */
  setStateListener(listener: UIStateListener | undefined): void {
    this.listener = listener;
  }

  private notify(field: UIStateField, value: DialogRecord[] | boolean): void {
    this.listener?.(field, value);
  }

  // ---- dialogs and loader ---------------------------------------------------

  openDialog(dialog: DialogRecord | DialogRecord[]): void {
    const added = Array.isArray(dialog) ? dialog : [dialog];
    this.dialogs = [...this.dialogs, ...added];
    this.notify('dialogs', this.dialogs);
  }

  /** Closes every dialog with this id. */
  closeDialog(id: string): void {
    this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
    this.notify('dialogs', this.dialogs);
  }

  openEntireLoader(): void {
    this.shownEntireLoader = true;
    this.notify('entireLoader', true);
  }

  /** No counting: the first close hides the loader whoever opened it. */
  closeEntireLoader(): void {
    this.shownEntireLoader = false;
    this.notify('entireLoader', false);
  }

  // ---- toasts ---------------------------------------------------------------

  /**
   * One failure, one toast: a toast that repeats an open one in full takes its place (the
   * screen's "saving failed" with the reason the REST client had just shown on its own; the same
   * words again start over), and one whose words an open toast already holds with more is not
   * shown (the client's notice of the next request that failed the same way).
   */
  openToast(message: string, options?: ToastOptions): ToastHandle {
    const text = String(message ?? '');
    const saying = text === '' ? undefined : this.toasts.find((toast) => toast.message !== text && toast.message.includes(text));
    if (saying) return { id: saying.id, hide: () => this.hideToast(saying.id) };
    for (const repeated of this.toasts.filter((toast) => toast.message !== '' && text.includes(toast.message))) {
      this.hideToast(repeated.id);
    }
    const id = this.nextToastId++;
    this.toasts = [...this.toasts, { id, message: text, options: { ...DEFAULT_TOAST_OPTIONS, ...options } }];
    return { id, hide: () => this.hideToast(id) };
  }

  hideToast(id: number): void {
    const toast = this.toasts.find((item) => item.id === id);
    if (!toast) return;
    this.toasts = this.toasts.filter((item) => item.id !== id);
    toast.options.onHidden?.();
  }

  // ---- font sizes -----------------------------------------------------------

  getFontSize(level: FontSizeLevel): number {
    return this.fontSize[level];
  }

  /** Where the text size stands: its step counted from the smallest, of how many there are. */
  get fontSizeStep(): { level: number; levels: number } {
    const below = Math.max(0, Math.round((this.fontSize[VERY_SMALL] - FONT_SIZE_BOTTOM) / FONT_SIZE_STEP));
    const above = Math.max(0, Math.round((FONT_SIZE_TOP - this.fontSize[VERY_LARGE]) / FONT_SIZE_STEP));
    return { level: below + 1, levels: below + above + 1 };
  }

  /** Whether `fontSizeUp` would change anything (the largest is not reached). */
  get canRaiseFontSize(): boolean {
    return this.fontSize[VERY_LARGE] < FONT_SIZE_TOP;
  }

  /** Whether `fontSizeDown` would change anything (the smallest is not reached). */
  get canLowerFontSize(): boolean {
    return this.fontSize[VERY_SMALL] > FONT_SIZE_BOTTOM;
  }

  async getFontSizeFromLocalStorage(): Promise<void> {
    const stored = await LocalStorage.getItem(LOCAL_STORAGE_FONTSIZE);
    // Anything but a full map of numbers (read as nothing stored) keeps the current sizes.
    if (!stored) return;
    log('GOT FONT SIZE INFO FROM LOCAL STORAGE : ', stored);
    const map = {} as FontSizeMap;
    for (const level of FONT_SIZE_LEVELS) map[level] = stored[level];
    runInAction(() => {
      this.fontSize = map;
    });
  }

  fontSizeUp(): FontSizeMap {
    if (!this.canRaiseFontSize) return this.fontSize;
    this.shiftFontSize(FONT_SIZE_STEP);
    log('FONT SIZE UP : ', this.fontSize);
    return this.fontSize;
  }

  fontSizeDown(): FontSizeMap {
    if (!this.canLowerFontSize) return this.fontSize;
    this.shiftFontSize(-FONT_SIZE_STEP);
    log('FONT SIZE DOWN : ', this.fontSize);
    return this.fontSize;
  }

  resetFontSize(): FontSizeMap {
    log('RESET FONT SIZE');
    this.fontSize = { ...DEFAULT_FONT_SIZE };
    log('FONT SIZE : ', this.fontSize);
    this.storeFontSize();
    return this.fontSize;
  }

  private shiftFontSize(step: number): void {
    const next = {} as FontSizeMap;
    for (const level of FONT_SIZE_LEVELS) next[level] = roundToTenth(this.fontSize[level] + step);
    this.fontSize = next;
    this.storeFontSize();
  }

  private storeFontSize(): void {
    // Not awaited: the new sizes apply at once, and storage never fails its callers.
    void LocalStorage.setItem(LOCAL_STORAGE_FONTSIZE, this.fontSize);
  }
}
