import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { UNAUTHENTICATED_MESSAGE, requireOwnAccount } from '../http/auth.js';
import { TOO_MANY_UPLOADS } from '../http/storageQuota.js';
import { readMultipartForm } from '../http/multipartForm.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { ageRangeExists } from '../repositories/ageRanges.js';
import { findProfile, replaceProfileImage, updateBasicProfile } from '../repositories/users.js';
import { sniffPicture } from '../uploads/pictureTypes.js';
import { MAX_NAME_LENGTH, nameProblem } from '../validation/name.js';
import { phoneProblem } from '../validation/phone.js';
import { profileView } from '../views/users.js';

interface BasicProfileBody {
  name: string;
  phone: string;
  fk_date_range: string;
  id: string;
}

const basicProfileSchema = {
  body: {
    type: 'object',
    required: ['name', 'phone', 'fk_date_range', 'id'],
    properties: {
      name: { type: 'string', maxLength: MAX_NAME_LENGTH },
      phone: { type: 'string' },
      fk_date_range: DIGIT_TEXT,
      id: DIGIT_TEXT,
    },
  },
};

// The editor sends 0 when no range was ever chosen.
const NO_AGE_RANGE = 0;
const DIGITS = new RegExp(DIGIT_TEXT.pattern);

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

export async function registerProfileRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const { db, urls, envelopes, auth, uploads } = context;

  const ownProfile = async (userId: number) => {
    const profile = await findProfile(db, userId);
    // Tokens go with their account, so this only happens in a race with its deletion.
    if (profile === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
    return profileView(profile, urls);
  };

  app.get('/getProfileData', async (request) => {
    const { userId } = await auth.requireUser(request);
    return envelopes.ok('Profile data', await ownProfile(userId));
  });

  app.post<{ Body: BasicProfileBody }>('/update-profile-basic', { schema: basicProfileSchema }, async (request) => {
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
    return envelopes.ok('Profile updated.', await ownProfile(session.userId));
  });

  // Multipart bodies are read by this route alone, in a scope of its own.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: uploadLimits(context.uploadLimit) });

    scope.post('/update-profile-image', async (request) => {
      // Checked before the body is read, and the account before the picture, so no stranger's upload is taken in.
      const session = await auth.requireUser(request);
      await context.uploadThrottle.enforce(session.userId, TOO_MANY_UPLOADS);
      const form = await readMultipartForm(request, {
        incomingDir: context.incomingDir,
        authorise: (fields) => {
          const id = fields.get('id');
          if (id === undefined) throw new ApiError(422, '"id" is required.');
          if (!DIGITS.test(id)) throw new ApiError(422, '"id" must be a whole number.');
          requireOwnAccount(session, id);
        },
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
      return envelopes.ok('Profile picture updated.', await ownProfile(session.userId));
    });
  });
}
