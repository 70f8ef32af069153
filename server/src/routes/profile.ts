import fastifyMultipart from '@fastify/multipart';
import { profileRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { requestLanguage } from '../i18n/languages.js';
import type { Language } from '../i18n/languages.js';
import { ApiError } from '../http/apiError.js';
import { UNAUTHENTICATED_MESSAGE, requireOwnAccount } from '../http/auth.js';
import { TOO_MANY_UPLOADS } from '../http/storageQuota.js';
import { readMultipartForm } from '../http/multipartForm.js';
import { ageRangeExists } from '../repositories/ageRanges.js';
import { findProfile, replaceProfileImage, updateBasicProfile } from '../repositories/users.js';
import { sniffPicture } from '../uploads/pictureTypes.js';
import { nameProblem } from '../validation/name.js';
import { phoneProblem } from '../validation/phone.js';
import { profileView } from '../views/users.js';

// The editor sends 0 when no range was ever chosen.
const NO_AGE_RANGE = 0;

// The picture upload has two parts, "id" and "image"; a few more are
// tolerated, nothing large but the one picture.
const uploadLimits = (fileSize: number) => ({
  fileSize,
  files: 1,
  fields: 4,
  parts: 6,
  fieldSize: 1024,
  headerPairs: 20,
});

export async function registerProfileRoutes(app: Api, context: AppContext): Promise<void> {
  const { db, urls, envelopes, auth, uploads } = context;

  const ownProfile = async (userId: number, language: Language) => {
    const profile = await findProfile(db, userId);
    // Tokens go with their account, so this only happens in a race with its deletion.
    if (profile === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
    return profileView(profile, urls, language);
  };

  app.route({
    ...profileRoutes.profile,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      return envelopes.ok('Profile data', await ownProfile(userId, requestLanguage(request)));
    },
  });

  app.route({
    ...profileRoutes.updateBasicProfile,
    handler: async (request) => {
      const session = await auth.requireUser(request);
      requireOwnAccount(session, request.body.id);
      // Kept as typed: the editor sends the name untrimmed and shows it again as it was.
      const { name, phone } = request.body;
      const problem = nameProblem(name) ?? phoneProblem(phone);
      if (problem !== null) throw new ApiError(422, problem);
      const chosenRange = Number(request.body.fk_date_range);
      const ageRangeId = chosenRange === NO_AGE_RANGE ? null : chosenRange;
      if (ageRangeId !== null && !(await ageRangeExists(db, ageRangeId))) {
        throw new ApiError(422, 'Please select age range');
      }

      await updateBasicProfile(db, context.changes, session.userId, { name, phone, ageRangeId });
      return envelopes.ok('Profile updated.', await ownProfile(session.userId, requestLanguage(request)));
    },
  });

  // Multipart bodies are read by this route alone, in a scope of its own.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: uploadLimits(context.uploadLimit) });

    scope.route({
      ...profileRoutes.updateProfileImage,
      handler: async (request) => {
        // Checked before the body is read, and the account before the picture, so no stranger's upload is taken in.
        const session = await auth.requireUser(request);
        await context.uploadThrottle.enforce(session.userId, TOO_MANY_UPLOADS);
        const form = await readMultipartForm(request, {
          form: profileRoutes.updateProfileImage.multipart,
          incomingDir: context.incomingDir,
          // The form's schema saw to it that "id" is there.
          authorise: (fields) => requireOwnAccount(session, fields.get('id') ?? ''),
        });
        try {
          const image = form.files.get('image');
          if (image === undefined) throw new ApiError(422, '"image" is required as a file.');
          const type = sniffPicture(image.head);
          if (type === null) throw new ApiError(422, 'The file is not a picture.');

          const fileName = await uploads.adopt(image, type.extension);
          let replaced: string | null;
          try {
            replaced = await replaceProfileImage(db, session.userId, fileName);
          } catch (error) {
            await uploads.remove(fileName);
            throw error;
          }
          // The new picture is in place; an old file that cannot be deleted is only clutter.
          if (replaced !== null) {
            await uploads.remove(replaced).catch((error: unknown) => {
              request.log.warn({ err: error, file: replaced }, 'could not delete a replaced picture');
            });
          }
        } finally {
          await form.discard();
        }
        return envelopes.ok('Profile picture updated.', await ownProfile(session.userId, requestLanguage(request)));
      },
    });
  });
}
