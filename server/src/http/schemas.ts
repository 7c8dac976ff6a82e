import type { Refusal } from 'contract';
import type { FastifyError, FastifyServerOptions } from 'fastify';

// Route schemas carry the text a player is shown when a value is refused (see `Refusal` in the
// contract): `refusal` on the property's schema, `refusalStatus` on the body or query schema.

type CompilerPlugin = Extract<
  NonNullable<Extract<NonNullable<FastifyServerOptions['ajv']>, { plugins?: unknown }>['plugins']>[number],
  (...args: never[]) => unknown
>;
/** Fastify's schema compiler, as its plugins are handed it. */
type SchemaCompiler = Parameters<CompilerPlugin>[0];

interface SchemaNode {
  refusal?: Refusal;
  refusalStatus?: number;
  properties?: Record<string, SchemaNode>;
}

interface ValidationIssue {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: SchemaNode;
  instancePath: string;
}

/** Teaches the schema compiler the two annotation keywords; they check nothing themselves. */
export function refusalKeywords(ajv: SchemaCompiler): SchemaCompiler {
  ajv.addKeyword({ keyword: 'refusal', schemaType: ['string', 'object'] });
  ajv.addKeyword({ keyword: 'refusalStatus', schemaType: 'number' });
  return ajv;
}

/** The compiler options that keep the schema of a failed rule in the error, for its refusal text. */
export const schemaCompilerOptions = {
  customOptions: { verbose: true, allowUnionTypes: true },
  plugins: [refusalKeywords],
};

function textOf(refusal: Refusal | undefined, keyword: string): string | undefined {
  if (typeof refusal === 'string') return refusal;
  return refusal?.[keyword] ?? refusal?.default;
}

/**
 * The text and status of a refusal by a route schema. A missing member is refused with the text
 * of that member's own schema.
 */
export function schemaRefusal(
  error: FastifyError,
  routeSchema: { body?: unknown; querystring?: unknown; params?: unknown } | undefined,
): { text: string; status: number } {
  const issue = (error.validation as ValidationIssue[] | undefined)?.[0];
  const context = error.validationContext as 'body' | 'querystring' | 'params' | undefined;
  const root = (context && routeSchema?.[context]) as SchemaNode | undefined;
  const status = root?.refusalStatus ?? 422;
  if (!issue) return { text: error.message, status };
  let node = issue.parentSchema;
  if (issue.keyword === 'required') node = node?.properties?.[String(issue.params.missingProperty)];
  const text = textOf(node?.refusal, issue.keyword) ?? `The request could not be read (${error.message})`;
  return { text, status };
}
