/** A refusal the client is meant to see: answered as an envelope with this code and message. */
export class ApiError extends Error {
  readonly code: number;
  readonly httpStatus: number;

  constructor(code: number, message: string, httpStatus = 200) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.httpStatus = httpStatus;
  }

  /** A business refusal (wrong code, wrong password, bad parameter): shown to the user as a toast. */
  static refuse(message: string): ApiError {
    return new ApiError(2001, message);
  }
}
