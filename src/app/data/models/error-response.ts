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
