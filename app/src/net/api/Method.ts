export const Method = {
  get: "get",
  post: "post",
  put: "put",
} as const;

/** The request method; the verb sent is its name in capitals. */
export type Method = (typeof Method)[keyof typeof Method];

export function verbOf(method: Method): string {
  return method.toUpperCase();
}
