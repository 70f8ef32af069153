import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { i18n } from '../../../core/i18n';
import { failureNotice } from '../../../services/http';

// The app's messages to the user, shown by the one host at the root so that
// they work alike on phones and in browsers (where the native alert does nothing).

export interface TopNotice {
  id: number;
  title: string;
  message: string;
}

/** Dark is the usual toast; success is white on green, muted black on grey. */
export type ToastTone = 'dark' | 'success' | 'muted';

export interface Toast {
  id: number;
  text: string;
  tone: ToastTone;
}

export interface MessageBar {
  id: number;
  text: string;
  busy: boolean;
  /** A coloured loading bar instead of the plain message bar. */
  color?: string;
}

export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** The dialog stays open; the action closes it when it has succeeded. */
  keepsOpen?: boolean;
}

export interface AlertDialog {
  id: number;
  title: string;
  message?: string;
  actions: DialogAction[];
  /** One button in the middle instead of buttons at the right. */
  centredActions?: boolean;
}

export const noticeDurationMs = 3000;
export const toastDurationMs = 2500;
export const longToastDurationMs = 3500;
export const messageBarDurationMs = 4000;

class Feedback extends ChangeNotifier {
  notice: TopNotice | undefined;
  toast: Toast | undefined;
  bar: MessageBar | undefined;
  dialog: AlertDialog | undefined;
  private nextId = 1;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  showTopNotice(title: string, message: string): void {
    this.notice = { id: this.nextId++, title, message };
    this.expire('notice', noticeDurationMs, () => (this.notice = undefined));
  }

  showToast(text: string, { long = false, tone = 'dark' }: { long?: boolean; tone?: ToastTone } = {}): void {
    this.toast = { id: this.nextId++, text, tone };
    this.expire('toast', long ? longToastDurationMs : toastDurationMs, () => (this.toast = undefined));
  }

  /** A bar with `busy` stays until it is hidden; others go by themselves. */
  showMessageBar(text: string, { busy = false } = {}): void {
    this.bar = { id: this.nextId++, text, busy };
    if (!busy) {
      this.expire('bar', messageBarDurationMs, () => (this.bar = undefined));
      return;
    }
    this.cancel('bar');
    this.notifyListeners();
  }

  /** A coloured bar with a progress indicator, shown for a fixed time whatever happens meanwhile. */
  showLoadingBar(text: string, color: string, durationMs = messageBarDurationMs): void {
    this.bar = { id: this.nextId++, text, busy: true, color };
    this.expire('bar', durationMs, () => (this.bar = undefined));
  }

  hideMessageBar(): void {
    this.cancel('bar');
    this.bar = undefined;
    this.notifyListeners();
  }

  showAlertDialog(dialog: Omit<AlertDialog, 'id'>): void {
    this.dialog = { ...dialog, id: this.nextId++ };
    this.notifyListeners();
  }

  /** Closes the dialog (unless the action keeps it open), then runs the chosen button's action. */
  chooseDialogAction(action: DialogAction | undefined): void {
    if (!action?.keepsOpen) this.closeDialog();
    action?.onPress?.();
  }

  closeDialog(): void {
    this.dialog = undefined;
    this.notifyListeners();
  }

  /** Takes every message away at once; the root does so when the app goes. */
  clearAll(): void {
    for (const slot of [...this.timers.keys()]) this.cancel(slot);
    this.notice = this.toast = this.bar = this.dialog = undefined;
    this.notifyListeners();
  }

  private expire(slot: string, afterMs: number, clear: () => void): void {
    this.cancel(slot);
    this.notifyListeners();
    this.timers.set(
      slot,
      setTimeout(() => {
        this.timers.delete(slot);
        clear();
        this.notifyListeners();
      }, afterMs),
    );
  }

  private cancel(slot: string): void {
    const timer = this.timers.get(slot);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(slot);
  }
}

export const feedback = new Feedback();

/** The short notice for a request of the user's that failed where the screen has no message of its own. */
export function showRequestFailure(error: unknown): void {
  feedback.showTopNotice(i18n.t('common:error'), failureNotice(error));
}
