import { fail, type CloudRequest, type Reply, type SandboxCloud } from './server';

export const UNAUTHORIZED: Reply = { body: { code: 401, msg: 'token expired', data: null } };

/** The user code of the request's bearer token, or undefined when it carries no valid sign-in. */
export function userCodeOf(cloud: SandboxCloud, req: CloudRequest): string | undefined {
  const auth = req.headers['authorization'];
  const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return cloud.data.tokens.get(token);
}

/** The JSON body as an object; {} for anything else. */
export function bodyMap(req: CloudRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The English or the Chinese text, by the request's language. */
export const inLanguage = (req: CloudRequest, en: string, zh: string): string =>
  req.headers['language'] === 'zh_CN' ? zh : en;

/** A refusal (code 500) in the request's language. */
export const refuse = (req: CloudRequest, en: string, zh: string): Reply =>
  fail(500, inLanguage(req, en, zh));
