import type { MultipartFields } from '@kindrova/contracts';
import type { Static, TObject } from '@sinclair/typebox';
import { Ajv } from 'ajv';
import { errorCodes } from 'fastify';
import type { FastifyRequest } from 'fastify';
import { discardFile, receiveFile } from '../uploads/incomingFile.js';
import type { IncomingFile } from '../uploads/incomingFile.js';
import { ApiError } from './apiError.js';
import { isStorageFull } from './storageFull.js';
import { unstorableCharacter, unstorableTextRefusal } from './unstorableText.js';
import { fieldName, validationMessage } from './validationMessage.js';
import { wording } from '../i18n/translator.js';

// Form fields are checked as JSON bodies are, with the same words for the same faults. Ajv keeps
// each schema it compiled, so a route's form schema is compiled on its first request only.
const formChecker = new Ajv({ coerceTypes: false, allowUnionTypes: true, allErrors: false });

/**
 * The text parts as `schema` declares them, or the refusal of those that break it, as a JSON body
 * breaking its schema is refused. For a route that must check the right to act on the form before
 * the rest of it: it passes no `form`, and checks its fields in `authorise`.
 */
export function checkedFields<T extends TObject>(schema: T, fields: ReadonlyMap<string, string>): Static<T> {
  const valid = formChecker.compile<Static<T>>(schema);
  const sent = Object.fromEntries(fields);
  if (!valid(sent)) throw new ApiError(422, validationMessage(valid.errors ?? [], 'body'));
  return sent;
}

function checkFields(form: MultipartFields | undefined, fields: ReadonlyMap<string, string>): void {
  if (form !== undefined) checkedFields(form.fields, fields);
}

export interface MultipartForm<Grant = void> {
  /** What `authorise` gave back: what the request was found to act on. */
  grant: Grant;
  /** Text parts by name. */
  fields: Map<string, string>;
  /** Each file part by name, waiting in a temporary file. */
  files: Map<string, IncomingFile>;
  /** The file parts of each name the route reads as a list, in the order sent. */
  fileLists: Map<string, IncomingFile[]>;
  /** Deletes the temporary files not moved into a store; called once the request is done with them. */
  discard(): Promise<void>;
}

export interface MultipartReading<Grant = void> {
  /** The route's form: the text parts it takes, checked before `authorise` sees them and once all have come. */
  form?: MultipartFields;
  /** Where file parts are written while they arrive. */
  incomingDir: string;
  /** File names whose parts are gathered as a list. */
  listNames?: readonly string[];
  /**
   * Checks the right to send the files, from the text parts sent before the
   * first file (all of them when there is none); a refusal thrown here ends
   * the request before any file is read.
   */
  authorise: (fields: ReadonlyMap<string, string>) => Promise<Grant> | Grant;
  /** Runs once the request is authorised, before its first file is read; not at all for a form without files. */
  beforeFiles?: () => Promise<void>;
}

function hasStatusCode(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'statusCode' in error;
}

/**
 * Reads a multipart form within the limits its plugin was registered with
 * (breaking one is a 413 from the plugin), each file streamed to a temporary
 * file. The text parts that authorise a request come before its files, as
 * the app sends them. A name given twice is refused, as a repeated form field
 * is, except the file names in `listNames`; a body the parser cannot make
 * sense of is a 400, not a server fault, and a disk too full for its files
 * is told as such.
 */
export async function readMultipartForm<Grant = void>(
  request: FastifyRequest,
  { form: declared, incomingDir, listNames = [], authorise, beforeFiles }: MultipartReading<Grant>,
): Promise<MultipartForm<Grant>> {
  // Answered as Fastify answers any other content type a route does not read.
  if (!request.isMultipart()) throw new errorCodes.FST_ERR_CTP_INVALID_MEDIA_TYPE(request.headers['content-type']);
  const received: IncomingFile[] = [];
  const form: Omit<MultipartForm<Grant>, 'grant'> = {
    fields: new Map(),
    files: new Map(),
    fileLists: new Map(),
    discard: async () => {
      await Promise.all(received.map((file) => discardFile(file.path)));
    },
  };
  let granted: { grant: Grant } | null = null;
  try {
    for await (const part of request.parts()) {
      const listed = part.type === 'file' && listNames.includes(part.fieldname);
      if (!listed && (form.fields.has(part.fieldname) || form.files.has(part.fieldname))) {
        throw new ApiError(422, wording('replies.givenOnce', { field: fieldName(part.fieldname) }));
      }
      if (part.type === 'field') {
        if (typeof part.value !== 'string' || part.valueTruncated) {
          throw new ApiError(422, wording('replies.tooLongOrNotText', { field: fieldName(part.fieldname) }));
        }
        const character = unstorableCharacter(part.value);
        if (character !== null) throw unstorableTextRefusal(fieldName(part.fieldname), character);
        form.fields.set(part.fieldname, part.value);
        continue;
      }
      if (granted === null) {
        checkFields(declared, form.fields);
        granted = { grant: await authorise(form.fields) };
        await beforeFiles?.();
      }
      // A file over the limit ends the request there, rather than once the rest of it has been skipped.
      part.file.once('limit', () => part.file.destroy(new request.server.multipartErrors.RequestFileTooLargeError()));
      const file = await receiveFile(part.file, incomingDir, part.filename);
      received.push(file);
      if (listed) form.fileLists.set(part.fieldname, [...(form.fileLists.get(part.fieldname) ?? []), file]);
      else form.files.set(part.fieldname, file);
    }
    checkFields(declared, form.fields);
    granted ??= { grant: await authorise(form.fields) };
  } catch (error) {
    await form.discard();
    if (error instanceof ApiError || hasStatusCode(error) || isStorageFull(error)) throw error;
    throw new ApiError(400, 'The multipart body is malformed.');
  }
  return { ...form, grant: granted.grant };
}
