// What a page shows for a failed load: the request client rejects with the server's message
// text, with a record from `data`, or with an error; only a non-empty text is shown as it is.

export function failureText(reason: unknown, fallback: string): string {
  return typeof reason === 'string' && reason.trim() ? reason : fallback
}
