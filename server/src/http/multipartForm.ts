import { errorCodes } from 'fastify';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './apiError.js';
import { nulCharacterRefusal } from './nulCharacters.js';

export interface MultipartForm {
  /** Text parts by name. */
  fields: Map<string, string>;
  /** The bytes of each file part by name. */
  files: Map<string, Buffer>;
  /** The file name the sender gave each file part (a claim, never a path to use). */
  fileNames: Map<string, string>;
  /** The file parts of each name the route reads as a list, in the order sent. */
  fileLists: Map<string, Buffer[]>;
}

function hasStatusCode(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'statusCode' in error;
}

/**
 * Reads a whole multipart form within the limits its plugin was registered
 * with (breaking one is a 413 from the plugin). A name given twice is refused,
 * as a repeated form field is, except the file names in `listNames`, whose
 * parts are gathered in order; a body the parser cannot make sense of is a
 * 400, not a server fault.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  listNames: readonly string[] = [],
): Promise<MultipartForm> {
  // Answered as Fastify answers any other content type a route does not read.
  if (!request.isMultipart()) throw new errorCodes.FST_ERR_CTP_INVALID_MEDIA_TYPE(request.headers['content-type']);
  const form: MultipartForm = { fields: new Map(), files: new Map(), fileNames: new Map(), fileLists: new Map() };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && listNames.includes(part.fieldname)) {
        const list = form.fileLists.get(part.fieldname) ?? [];
        list.push(await part.toBuffer());
        form.fileLists.set(part.fieldname, list);
        continue;
      }
      if (form.fields.has(part.fieldname) || form.files.has(part.fieldname)) {
        throw new ApiError(422, `"${part.fieldname}" must be given once.`);
      }
      if (part.type === 'file') {
        form.files.set(part.fieldname, await part.toBuffer());
        form.fileNames.set(part.fieldname, part.filename);
      } else {
        if (typeof part.value !== 'string' || part.valueTruncated) {
          throw new ApiError(422, `"${part.fieldname}" is too long or not text.`);
        }
        if (part.value.includes('\u0000')) throw nulCharacterRefusal(`"${part.fieldname}"`);
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof ApiError || hasStatusCode(error)) throw error;
    throw new ApiError(400, 'The multipart body is malformed.');
  }
  return form;
}
