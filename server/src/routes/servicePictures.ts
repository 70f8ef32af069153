import { servicePictureRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { deleteServicePicture, findServicePicture } from '../repositories/servicePictures.js';

const PICTURE_NOT_FOUND = 'Picture not found.';

export function registerServicePictureRoutes(app: Api, { db, changes, envelopes, auth, uploads }: AppContext): void {
  // Only the publisher of the picture's service may remove it.
  app.route({
    ...servicePictureRoutes.removePicture,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const pictureId = Number(request.params.pictureId);
      const picture = await findServicePicture(db, pictureId);
      // A hidden service's pictures are unknown to all but its publisher, as the service is.
      if (picture === undefined || (picture.hidden_at !== null && picture.publisher_id !== userId)) {
        throw new ApiError(404, PICTURE_NOT_FOUND);
      }
      if (picture.publisher_id !== userId) {
        throw new ApiError(403, "Only the service's publisher may remove its pictures.");
      }
      const fileName = await deleteServicePicture(db, changes, pictureId);
      if (fileName === undefined) throw new ApiError(404, PICTURE_NOT_FOUND);
      // The row is gone; a file that cannot be deleted is only clutter.
      await uploads.remove(fileName).catch((error: unknown) => {
        request.log.warn({ err: error, file: fileName }, 'could not delete a removed picture');
      });
      return envelopes.ok('Picture removed.', null);
    },
  });
}
