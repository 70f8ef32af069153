/** The parts of a JSON Schema checker's (Ajv's) error that say where and how a value broke its schema. */
export interface SchemaError {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

/** One sentence on the first way a reply broke its schema, e.g. 'reply.data.name must be string'. */
export function describeMismatch(errors: readonly SchemaError[] | null | undefined): string {
  const error = errors?.[0];
  if (error === undefined) return 'reply does not match its schema';
  const at = `reply${error.instancePath.replaceAll('/', '.')}`;
  if (error.keyword === 'additionalProperties') {
    return `${at} has "${String(error.params.additionalProperty)}", which its schema does not name`;
  }
  return `${at} ${error.message ?? 'does not match its schema'}`;
}
