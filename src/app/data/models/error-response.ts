/**
 * The one error the data layer throws. `code` is an HTTP-like status in decimal text, an envelope's
 * "codigo" as text, or a named kind ("unknown_user", "bad_credentials", "token_expired"); `message` is the
 * Spanish text a screen shows as it is.
 */
export class ErrorResponse extends Error {
  override readonly name = 'ErrorResponse';

  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** The text every unreadable reply ends in. */
export const UNREADABLE_REPLY_MESSAGE = 'Ha ocurrido un error, intente mas tarde.';

export const unreadableReply = (): ErrorResponse => new ErrorResponse('500', UNREADABLE_REPLY_MESSAGE);

/** Whether a failure is the one an unreadable reply ends in (the call itself may have done its work). */
export const isUnreadableReply = (e: unknown): boolean =>
  e instanceof ErrorResponse && e.code === '500' && e.message === UNREADABLE_REPLY_MESSAGE;

/**
 * The text to show for a refusal envelope: its "mensaje", or the general message when it carries none
 * (never the word "null").
 */
export function refusalMessage(reply: { mensaje?: unknown }): string {
  const m = reply.mensaje;
  if (typeof m === 'string' && m.trim() !== '') return m;
  if (typeof m === 'number') return String(m);
  return UNREADABLE_REPLY_MESSAGE;
}
