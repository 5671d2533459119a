// The app's build-time addresses for a stand-in at `serverUrl`: both servers and the Mine tab's documents,
// which the stand-in serves under /docs/. An address set in the environment is kept.
const DOCS = {
  VITE_USER_AGREEMENT_URL: 'docs/agreement.html',
  VITE_PRIVACY_POLICY_URL: 'docs/privacy.html',
  VITE_TUTORIAL_IMAGE_URL: 'docs/tutorial.svg',
};

/**
 * @param {string} serverUrl "http://host:port/"
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
export function standinAppEnv(serverUrl, env) {
  const out = { VITE_TASK_SERVER_URL: `${serverUrl}task/`, VITE_USER_SERVER_URL: `${serverUrl}user/` };
  for (const [key, file] of Object.entries(DOCS)) out[key] = env[key] || `${serverUrl}${file}`;
  return out;
}
