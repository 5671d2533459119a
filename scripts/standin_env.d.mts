/**
 * Types `standinAppEnv` for TypeScript callers; values in `env` may be undefined.
 */
export function standinAppEnv(
  serverUrl: string,
  env: Record<string, string | undefined>,
): Record<string, string>;
