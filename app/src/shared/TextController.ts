import { ChangeNotifier } from '../core/ChangeNotifier';

/** Holds a field's text outside the field, so a screen (or the whole app) can keep it. */
export class TextController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
