import { makeAutoObservable } from 'mobx';
import '../mobx-setup';

export interface DialogButton<T> {
  text: string;
  value: T;
  role?: 'cancel' | 'destructive';
}

export interface AlertOptions<T> {
  title?: string;
  message: string;
  /** One "Aceptar" button answering `undefined` when not given. */
  buttons?: DialogButton<T>[];
  /** Whether a tap outside or the back button may close it (answering `undefined`); true by default. */
  dismissible?: boolean;
  /** Drawn as an iOS-style alert instead of the platform's own look. */
  ios?: boolean;
  /** A class on the alert, for a page's own colours of its buttons. */
  className?: string;
  /** The dialog's name for screen readers when it shows no title. */
  label?: string;
}

export interface ActionSheetOptions<T> {
  title?: string;
  buttons: DialogButton<T>[];
  dismissible?: boolean;
  /** The sheet's name for screen readers when it shows no title. */
  label?: string;
}

export interface OpenDialog {
  id: number;
  kind: 'alert' | 'actionSheet';
  title?: string;
  message?: string;
  buttons: DialogButton<unknown>[];
  dismissible: boolean;
  ios?: boolean;
  className?: string;
  label?: string;
}

interface Pending {
  dialog: OpenDialog;
  resolve: (value: unknown) => void;
}

/**
 * Alerts and action sheets that answer with the chosen button's value (`undefined` when dismissed).
 * One shows at a time; later ones wait. Tests answer with `answer(value)` or `dismiss()`.
 */
export class DialogService {
  current: OpenDialog | null = null;
  /** Every dialog opened, in order (tests read it). */
  readonly history: OpenDialog[] = [];
  private pending: Pending[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<DialogService, 'pending' | 'nextId'>(this, {
      pending: false,
      nextId: false,
      history: false,
    });
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  alert<T = undefined>(options: AlertOptions<T>): Promise<T | undefined> {
    return this.open<T>({
      kind: 'alert',
      title: options.title,
      message: options.message,
      buttons: options.buttons ?? [{ text: 'Aceptar', value: undefined }],
      dismissible: options.dismissible ?? true,
      ios: options.ios,
      className: options.className,
      label: options.label,
    });
  }

  actionSheet<T>(options: ActionSheetOptions<T>): Promise<T | undefined> {
    return this.open<T>({
      kind: 'actionSheet',
      title: options.title,
      buttons: options.buttons,
      dismissible: options.dismissible ?? true,
      label: options.label,
    });
  }

  /** Answers the dialog on screen with a button's value. */
  answer(value: unknown): void {
    const head = this.pending.shift();
    if (!head) return;
    this.current = null;
    head.resolve(value);
    this.showNext();
  }

  /** Closes the dialog on screen without a choice, when it may be closed so. Returns whether it closed. */
  dismiss(force = false): boolean {
    const head = this.pending[0];
    if (!head || (!head.dialog.dismissible && !force)) return false;
    this.answer(undefined);
    return true;
  }

  /** For tests: closes everything, answering `undefined`. */
  reset(): void {
    const all = this.pending;
    this.pending = [];
    this.current = null;
    this.history.length = 0;
    for (const p of all) p.resolve(undefined);
  }

  private open<T>(dialog: Omit<OpenDialog, 'id'>): Promise<T | undefined> {
    const full: OpenDialog = { ...dialog, id: this.nextId++, buttons: dialog.buttons };
    this.history.push(full);
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({ dialog: full, resolve: resolve as (v: unknown) => void });
      this.showNext();
    });
  }

  private showNext(): void {
    if (!this.current && this.pending.length > 0) this.current = this.pending[0].dialog;
  }
}

export const dialogs = new DialogService();
