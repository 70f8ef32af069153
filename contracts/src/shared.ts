import { Type } from '@sinclair/typebox';
import type { Static, TObject, TProperties, TSchema, TString } from '@sinclair/typebox';

/**
 * A whole number sent as decimal text, as forms and paths carry numbers (ids, choices).
 * Nine digits at most keeps it within the range of every id column.
 */
const DIGITS = '^[0-9]{1,9}$';
export const DigitText = Type.String({ pattern: DIGITS }) as TString & { pattern: typeof DIGITS };

/** A whole number sent in JSON (an id, a count), 0 included, within the range of every integer column. */
export const WholeNumber = Type.Integer({ minimum: 0, maximum: 999_999_999 });

/**
 * The schema, or null. Written as a list of types (`"type": ["integer", "null"]`) rather than
 * `anyOf`, so a refusal names the field as a single type check does, and the reply
 * serialiser writes a null as null instead of trying each branch.
 */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/**
 * An object of a reply: exactly these members, in this order. A member the
 * schema does not name makes the reply fail its check rather than vanish from it.
 */
export function Shape<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: false });
}

export const Misc = Shape({ image_placeholder: Type.String() });

/**
 * A success: `data`, and `extra` members (e.g. a service's "task_data") between
 * "data" and "misc".
 */
export function Envelope<D extends TSchema, E extends TProperties = Record<never, never>>(data: D, extra?: E) {
  return Shape({
    status: Type.Literal(1),
    code: Type.Literal(200),
    message: Type.String(),
    data,
    ...(extra ?? ({} as E)),
    misc: Misc,
  });
}

/** A success whose "misc" is the placeholder picture's address itself, as the celebration detail is read. */
export function EnvelopeWithPlainMisc<D extends TSchema>(data: D) {
  return Shape({
    status: Type.Literal(1),
    code: Type.Literal(200),
    message: Type.String(),
    data,
    misc: Type.String(),
  });
}

/** Every refusal and fault of the API: status 0, "code" the HTTP status, no data. */
export const Failure = Shape({
  status: Type.Literal(0),
  code: Type.Integer(),
  message: Type.String(),
  data: Type.Null(),
  misc: Misc,
});

/**
 * The reply of a form whose screen shows the server's message only for HTTP 200:
 * a success, or a refusal the user can act on, sent as 200 with status 0.
 */
export function OrRefusal<S extends TSchema>(success: S) {
  return Type.Union([success, Failure]);
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The text parts a multipart form may carry, and the names of its file parts. */
export interface MultipartFields {
  fields: TObject;
  files: readonly string[];
}

/** A route as the server registers it and the app's tests check replies against it. */
export interface RouteContract {
  method: Method;
  /** Under its area's root (the API's is /api); ":name" is a path parameter. */
  url: string;
  schema: {
    body?: TSchema;
    querystring?: TObject;
    params?: TObject;
    /** The JSON replies by status; a route answering files or pages declares none. */
    response?: { 200: TSchema };
  };
  multipart?: MultipartFields;
}

type WithFailures<C extends RouteContract> = C['schema']['response'] extends object
  ? Omit<C, 'schema'> & {
      schema: Omit<C['schema'], 'response'> & {
        response: C['schema']['response'] & { '4xx': typeof Failure; '5xx': typeof Failure };
      };
    }
  : C;

/** A route of the API; one that replies JSON gives every refusal and fault in the failure envelope. */
export function route<const C extends RouteContract>(contract: C): WithFailures<C> {
  const { response } = contract.schema;
  if (response === undefined) return contract as WithFailures<C>;
  return {
    ...contract,
    schema: { ...contract.schema, response: { ...response, '4xx': Failure, '5xx': Failure } },
  } as WithFailures<C>;
}
