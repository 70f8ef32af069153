/*
 * Reads one task requirement from a JSON object.
 */
import { read, type JsonObject } from '../json';

/** One requirement of a task. */
export class TaskRequiremnt {
  constructor(
    readonly id: number | undefined,
    readonly requirement: string | undefined,
    readonly quantity: number | undefined,
    readonly qtyUnit: number | undefined,
  ) {}

  /**
   * Quantity and unit must be whole numbers: 3 is kept, while 2.5 or the text "3" throws.
   */
  static fromJson(json: JsonObject): TaskRequiremnt {
    return new TaskRequiremnt(
      read.int(json, 'id'),
      read.string(json, 'requirement'),
      read.int(json, 'quantity'),
      read.int(json, 'qty_unit'),
    );
  }
}
