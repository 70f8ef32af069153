import { API_ROUTES, Failure, describeMismatch } from '@kindrova/contracts';
import { Ajv } from 'ajv';

// Checked as the server checks the replies it sends, with the same schemas.
const checker = new Ajv({ allowUnionTypes: true, allErrors: false });

const routes = API_ROUTES.map((contract) => ({
  contract,
  path: new RegExp(`^${contract.url.replace(/:[^/]+/g, '[^/]+')}$`),
}));

function parsed(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/** A reply as a fixture gives it; a fault stands for a proxy or a broken server on the way. */
interface Fixture {
  status: number;
  body: unknown;
  fault?: string;
}

/**
 * Why a fixture's reply to "METHOD /path" (under the API's root) is none the
 * server could send, or null when it could be. A route no contract declares
 * is none the server has. A success is held to its route's reply schema, a
 * refusal to the failure envelope; a fault, a 5xx included, stands for a
 * proxy or a broken server, so anything goes there.
 */
export function fixtureProblem(method: string, path: string, { status, body, fault }: Fixture): string | null {
  const route = routes.find(({ contract, path: pattern }) => contract.method === method && pattern.test(path));
  if (route === undefined) return `the fixture of ${method} ${path} answers a route the server does not have`;
  // Only a success or a refusal has a body to check; a 304 has none.
  if (fault !== undefined || status < 200 || (status >= 300 && status < 400) || status >= 500) return null;
  const schema = status >= 400 ? Failure : route.contract.schema.response?.[200];
  if (schema === undefined) return null;
  // A text body goes out as it is, so what it says as JSON is what the app reads.
  const sent = typeof body === 'string' ? parsed(body) : { value: body };
  if (sent === null) return `the fixture of ${method} ${path} (${status}) is not JSON, which the server always sends`;
  const matches = checker.compile(schema);
  if (matches(sent.value)) return null;
  return `the fixture of ${method} ${path} (${status}) is no reply the server could send: ${describeMismatch(matches.errors)}`;
}
