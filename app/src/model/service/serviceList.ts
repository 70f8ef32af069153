import { asObject, parseJson, read } from '../json';
import { ServiceItemModel } from './ServiceItemModel';

/** The services of a list reply's "data", in the reply's order. */
export function readServiceList(body: string): ServiceItemModel[] {
  return read.requiredList(asObject(parseJson(body)), 'data', ServiceItemModel.fromJson);
}
