import { ChangeNotifier } from '../core/ChangeNotifier';

interface Focusable {
  focus(): void;
  blur(): void;
}

/** A focus handle: lets a screen move the keyboard focus and hear where it goes. */
export class FocusNode extends ChangeNotifier {
  hasFocus = false;
  private target: Focusable | null = null;

  /** Called by the field that owns this handle. */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Called by the field when the focus arrives or leaves. */
  setFocused(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    this.notifyListeners();
  }
}
