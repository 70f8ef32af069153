import { ListReply, listReplyMembers } from '../listReply';
import { ServiceItemModel } from '../service/ServiceItemModel';

/** A search reply; each found service reads as a list entry of the catalogue. */
export class SerarchServiceModel extends ListReply<ServiceItemModel> {
  static fromJson(value: unknown): SerarchServiceModel {
    return new SerarchServiceModel(...listReplyMembers(value, ServiceItemModel.fromJson));
  }
}
