import fastifyMultipart from '@fastify/multipart';
import { serviceAuthoringRoutes } from '@kindrova/contracts';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { checkedFields, readMultipartForm } from '../http/multipartForm.js';
import type { MultipartForm, MultipartReading } from '../http/multipartForm.js';
import { requirePublisher } from '../http/serviceAccess.js';
import { TOO_MANY_UPLOADS, storageQuotaMessage } from '../http/storageQuota.js';
import {
  MAX_SERVICE_PICTURES,
  findDraftRefusal,
  publishService,
  reviseService,
} from '../repositories/serviceAuthoring.js';
import type { AuthoringOutcome, AuthoringRefusal, ServiceWrite } from '../repositories/serviceAuthoring.js';
import { PictureBatch } from '../uploads/pictureBatch.js';
import type { SniffedPicture } from '../uploads/pictureBatch.js';
import { sniffPicture } from '../uploads/pictureTypes.js';
import { wording } from '../i18n/translator.js';
import type { Message } from '../i18n/translator.js';
import { readServiceForm } from '../validation/serviceForm.js';
import type { ServiceDraft, ServiceFormFields } from '../validation/serviceForm.js';

const PICTURES_FIELD = 'image[]';

const { saveService, updateService } = serviceAuthoringRoutes;

// The update form's service is checked, and its publisher, before the rest of the form is.
const NamedService = Type.Pick(updateService.multipart.fields, ['service_id']);

// The update form has 17 text fields, the add form 16; a few more are
// tolerated, nothing large but the pictures. A description of 300
// characters fits in 4 KiB of UTF-8.
const formLimits = (fileSize: number) => ({
  fileSize,
  files: MAX_SERVICE_PICTURES,
  fields: 24,
  parts: 30,
  fieldSize: 4 * 1024,
  headerPairs: 20,
});

const TOO_MANY_PICTURES = wording('replies.tooManyPictures', { max: MAX_SERVICE_PICTURES });

const REFUSALS: Record<Exclude<AuthoringRefusal, 'unknown service' | 'storage quota'>, Message> = {
  'unknown category': 'Please select category',
  'unknown country': 'The chosen country is not in the catalogue. Please choose it again.',
  'unknown state': 'The chosen state is not in the catalogue. Please choose it again.',
  'unknown zip': 'The zip code is not in the catalogue. Please enter it again.',
  'unknown area': 'The chosen location is not in the catalogue. Please choose it again.',
  'state of another country': 'The chosen state does not belong to the chosen country.',
  'area of another zip': 'The chosen location does not belong to the zip code.',
  'too many pictures': TOO_MANY_PICTURES,
  'limit below participants': 'The number of volunteers cannot be lower than the people already taking part.',
};

/**
 * A refusal of something the user can mend. The add screen shows the
 * server's message only for a 2xx reply, so these are HTTP 200 with status 0.
 */
function userRefusal(message: Message): ApiError {
  return new ApiError(200, message);
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * The form, its fields checked by `authorise` (after the right to send them) before any picture is read; a
 * picture too many or too large is a refusal the user can mend.
 */
async function readServiceUpload<Grant>(
  request: FastifyRequest,
  userId: number,
  { incomingDir, uploadLimit: pictureLimit, uploadThrottle }: AppContext,
  authorise: MultipartReading<Grant>['authorise'],
): Promise<MultipartForm<Grant>> {
  try {
    return await readMultipartForm(request, {
      incomingDir,
      listNames: [PICTURES_FIELD],
      authorise,
      // Only a form that brings pictures counts as an upload.
      beforeFiles: () => uploadThrottle.enforce(userId, TOO_MANY_UPLOADS),
    });
  } catch (error) {
    if (errorCode(error) === 'FST_FILES_LIMIT') throw userRefusal(TOO_MANY_PICTURES);
    if (errorCode(error) === 'FST_REQ_FILE_TOO_LARGE') {
      throw userRefusal(wording('replies.pictureTooLarge', { megabytes: pictureLimit / (1024 * 1024) }));
    }
    throw error;
  }
}

/** The form's service, or the refusal of what is wrong with it. */
function draftOf(fields: ServiceFormFields): ServiceDraft {
  const reading = readServiceForm(fields);
  if ('malformed' in reading) throw new ApiError(422, reading.malformed);
  if ('problem' in reading) throw userRefusal(reading.problem);
  return reading.draft;
}

/** The form's pictures, each judged by its bytes. */
function picturesOf(form: MultipartForm<unknown>): SniffedPicture[] {
  return (form.fileLists.get(PICTURES_FIELD) ?? []).map((file) => {
    const type = sniffPicture(file.head);
    if (type === null) throw userRefusal('The file is not a picture.');
    return { file, extension: type.extension };
  });
}

/**
 * Adding a service ("/save-service") and changing one ("/update-service",
 * its publisher only), each from a multipart form with up to three pictures.
 * A refused or failed request stores nothing: no row and no file.
 */
export async function registerServiceAuthoringRoutes(app: Api, context: AppContext): Promise<void> {
  const { db, changes, envelopes, auth, uploads, storageQuotaBytes, now } = context;

  /** Refuses a draft naming a category or place not in the catalogue, before its pictures are read. */
  const checkDraft = async (fields: ServiceFormFields): Promise<ServiceDraft> => {
    const draft = draftOf(fields);
    const refusal = await findDraftRefusal(db, draft);
    if (refusal !== null) throw userRefusal(REFUSALS[refusal]);
    return draft;
  };

  /** Writes the service with the form's pictures, which are stored only while the write succeeds. */
  const write = async (
    form: MultipartForm<unknown>,
    draft: ServiceDraft,
    save: (write: ServiceWrite) => Promise<AuthoringOutcome>,
  ) => {
    try {
      const pictures = new PictureBatch(uploads, picturesOf(form));
      const outcome = await pictures.writeWith((storePictures) =>
        save({
          draft,
          pictureCount: pictures.count,
          pictureSizes: pictures.sizes,
          storageQuotaBytes,
          storePictures,
          at: now().toISOString(),
        }),
      );
      if ('serviceId' in outcome) return outcome.serviceId;
      if (outcome.refused === 'unknown service') throw new ApiError(404, 'Service not found.');
      if (outcome.refused === 'storage quota') throw userRefusal(storageQuotaMessage(storageQuotaBytes));
      throw userRefusal(REFUSALS[outcome.refused]);
    } finally {
      await form.discard();
    }
  };

  // Multipart bodies are read by these routes alone, in a scope of its own.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: formLimits(context.uploadLimit) });

    // The token is checked before the body is read, the fields before the pictures, so no stranger's upload is taken in.
    scope.route({
      ...saveService,
      handler: async (request) => {
        const { userId } = await auth.requireUser(request);
        const form = await readServiceUpload(request, userId, context, (sent) =>
          checkDraft(checkedFields(saveService.multipart.fields, sent)),
        );
        const serviceId = await write(form, form.grant, (service) => publishService(db, changes, userId, service));
        return envelopes.ok('Service created.', null, { service_id: serviceId });
      },
    });

    scope.route({
      ...updateService,
      handler: async (request) => {
        const { userId } = await auth.requireUser(request);
        const form = await readServiceUpload(request, userId, context, async (sent) => {
          const serviceId = Number(checkedFields(NamedService, sent).service_id);
          await requirePublisher(db, userId, serviceId);
          return { serviceId, draft: await checkDraft(checkedFields(updateService.multipart.fields, sent)) };
        });
        const { serviceId, draft } = form.grant;
        await write(form, draft, (service) => reviseService(db, changes, serviceId, userId, service));
        return envelopes.ok('Service updated.', null, { service_id: serviceId });
      },
    });
  });
}
