/**
 * Gives the HTTP verbs as constants and as a literal union.
 */
export const DioMethod = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
} as const;
export type DioMethod = (typeof DioMethod)[keyof typeof DioMethod];
