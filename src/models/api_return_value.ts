/** Optional details of a failed call. */
export interface FailureDetails {
  errorLog?: string;
  statusCode?: number;
  url?: string;
}

/**
 * The result of every API and repository call. A result is a success exactly
 * when `value` is present (neither undefined nor null).
 */
export class ApiReturnValue<T> {
  /** The decoded answer or the repository's own result; absent on failure. */
  readonly value?: T;
  /** On failure the text shown to the user; on some successes an informational text. */
  readonly message?: string;
  /** Diagnostic text (an answer's body, a caught error's text); never shown. */
  readonly errorLog?: string;
  /** The HTTP status, 500 for transport failures, 400 for an empty photo. */
  readonly statusCode?: number;
  /** The full request URL as sent. */
  readonly url?: string;

  constructor(fields: { value?: T; message?: string; errorLog?: string; statusCode?: number; url?: string } = {}) {
    this.value = fields.value;
    this.message = fields.message;
    this.errorLog = fields.errorLog;
    this.statusCode = fields.statusCode;
    this.url = fields.url;
  }

  get isSuccess(): boolean {
    return this.value !== undefined && this.value !== null;
  }

  static success<T>(value: T): ApiReturnValue<T> {
    return new ApiReturnValue<T>({ value });
  }

  /** An empty `message` becomes "Error, Try Again"; an absent `url` the empty text. */
  static failure<T = never>(message: string, details: FailureDetails = {}): ApiReturnValue<T> {
    return new ApiReturnValue<T>({
      message: message === '' ? 'Error, Try Again' : message,
      errorLog: details.errorLog,
      statusCode: details.statusCode,
      url: details.url ?? '',
    });
  }
}
