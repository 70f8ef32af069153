import { ChangeNotifier } from '../core/ChangeNotifier';
import type { FieldValidator } from '../core/Validator';
import type { TextController } from './TextController';

interface RegisteredField {
  controller: TextController;
  validator: () => FieldValidator;
  /** Moves the keyboard focus into the field. */
  focus?: () => void;
}

/**
 * The fields of one form and the messages of its last check. Fields are
 * checked only when the form is submitted, never while the user types.
 */
export class FormState extends ChangeNotifier {
  private readonly fields = new Map<symbol, RegisteredField>();
  private readonly messages = new Map<symbol, string>();

  /** Adds a field under `id` (a field keeps its own across registrations); gives what takes it out again. */
  register(field: RegisteredField, id = Symbol('field')): { id: symbol; unregister: () => void } {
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

  /**
   * Runs every field's check; true when none reports a message. Otherwise the focus goes to the
   * first field with a message, so that a keyboard or screen reader user lands where to act.
   */
  validate(): boolean {
    this.messages.clear();
    for (const [id, { controller, validator }] of this.fields) {
      const message = validator()(controller.text);
      if (message !== undefined) this.messages.set(id, message);
    }
    this.notifyListeners();
    const [firstFailed] = this.messages.keys();
    if (firstFailed !== undefined) this.fields.get(firstFailed)?.focus?.();
    return this.messages.size === 0;
  }
}
