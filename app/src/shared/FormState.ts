import { ChangeNotifier } from '../core/ChangeNotifier';
import type { FieldValidator } from '../core/Validator';
import type { TextController } from './TextController';

interface RegisteredField {
  controller: TextController;
  validator: () => FieldValidator;
}

/**
 * The fields of one form and the messages of its last check. Fields are
 * checked only when the form is submitted, never while the user types.
 */
export class FormState extends ChangeNotifier {
  private readonly fields = new Map<symbol, RegisteredField>();
  private readonly messages = new Map<symbol, string>();

  register(field: RegisteredField): { id: symbol; unregister: () => void } {
    const id = Symbol('field');
    this.fields.set(id, field);
    return {
      id,
      unregister: () => {
        this.fields.delete(id);
        this.messages.delete(id);
      },
    };
  }

  messageOf(id: symbol | undefined): string | undefined {
    return id === undefined ? undefined : this.messages.get(id);
  }

  /** Runs every field's check; true when none reports a message. */
  validate(): boolean {
    this.messages.clear();
    for (const [id, { controller, validator }] of this.fields) {
      const message = validator()(controller.text);
      if (message !== undefined) this.messages.set(id, message);
    }
    this.notifyListeners();
    return this.messages.size === 0;
  }
}
