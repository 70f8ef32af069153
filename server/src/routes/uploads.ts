import { uploadRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';

// A stored name is never reused for other bytes, so a copy may be kept for good.
const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';

/** Serves stored pictures under the type their bytes were found to be. */
export function registerUploadRoutes(app: Api, { uploads }: AppContext): void {
  app.route({
    ...uploadRoutes.uploadedFile,
    handler: async (request, reply) => {
      const file = await uploads.open(request.params.name);
      if (file === null) throw new ApiError(404, 'Not found.');
      return reply
        .type(file.contentType)
        .header('Content-Length', file.size)
        .header('Cache-Control', CACHE_FOR_A_YEAR)
        .send(file.stream);
    },
  });
}
