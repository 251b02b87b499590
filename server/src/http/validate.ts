import type { FastifyInstance } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  serializerCompiler,
  validatorCompiler,
} from 'fastify-type-provider-zod';
import { z } from 'zod';

import { badRequest } from './errors';

/**
 * Zod's words for a rule a schema did not word itself, as a plain sentence about the field. The
 * schemas word every rule a person can break in a form; these cover the rest.
 */
const plainWords: z.core.$ZodErrorMap = (issue) => {
  // Named as the request names it, as the schemas' own messages do ("search is too long").
  const subject = issue.path?.length ? issue.path.join('.') : 'the request';
  switch (issue.code) {
    case 'too_big':
      return `${subject} is too ${issue.origin === 'string' ? 'long' : 'large'}`;
    case 'too_small':
      return `${subject} is too ${issue.origin === 'string' ? 'short' : 'small'}`;
    case 'invalid_type':
      return issue.input === undefined ? `${subject} is required` : `${subject} is not valid`;
    default:
      return `${subject} is not valid`;
  }
};

/**
 * Parses outside input with a schema; the first problem becomes the refusal's message, as the
 * app shows it: a sentence, never prefixed with the field's path.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.infer<S> {
  const result = schema.safeParse(input ?? {}, { error: plainWords });
  if (result.success) return result.data;
  throw badRequest(result.error.issues[0].message);
}

/**
 * Route schemas are checked by the type provider's compilers, which parse without options; the
 * plain words are therefore zod's own for this process, so a route schema and `parseInput` refuse
 * with the same sentence.
 */
export function installInputValidation(app: FastifyInstance): void {
  z.config({ customError: plainWords });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  // A request without a body is read as an empty one, so its refusal names the field that is
  // missing ("Email is required") rather than the body as a whole.
  app.addHook('preValidation', async (req) => {
    if (req.body == null && req.routeOptions.schema?.body) req.body = {};
  });
}

/** The refusal's message of a failed route schema, or null for any other error. */
export function validationMessage(error: unknown): string | null {
  if (!hasZodFastifySchemaValidationErrors(error)) return null;
  return error.validation[0].message ?? null;
}
