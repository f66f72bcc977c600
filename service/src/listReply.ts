// Compiled serialisers for the list calls: a schema per row kind, the envelope around it.

type JsonType = 'string' | 'number' | 'boolean';

/**
 * The JSON schema of a list row, naming every field of `T` (the typecheck sees to that): a list
 * reply made as an envelope (the paid fines; any error) is then written by a serialiser compiled
 * from it rather than by JSON.stringify. A field left out of the schema would be left out of
 * that reply. The pages listBodies.ts builds arrive as bytes and are sent as they are.
 */
export function rowSchema<T>(fields: { [K in keyof Required<T>]: JsonType | JsonType[] }) {
  const properties: Record<string, { type: JsonType | JsonType[] }> = {};
  for (const [name, type] of Object.entries(fields)) properties[name] = { type: type as JsonType };
  return { type: 'object', properties } as const;
}

export type RowSchema = ReturnType<typeof rowSchema>;

/** The envelope of a list call: the error envelope's fields, or `data` with the rows. */
export function listReplySchema(row: RowSchema) {
  return {
    200: {
      type: 'object',
      properties: {
        status: { type: 'string' },
        description: { type: 'string' },
        error_code: { type: 'number' },
        data: { type: 'array', items: row },
      },
    },
  };
}
