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

  /** The setter as a function of its own, for a field's onChangeText and a component's handlers. */
  readonly setText = (next: string): void => {
    this.text = next;
  };

  clear(): void {
    this.text = '';
  }
}
