/** The one failure type of the API layer; its text form is what error panels show. */
export class ApiException extends Error {
  static readonly networkMessage = 'No internet connection. Check your network and try again.';
  static readonly unknownMessage = 'Something went wrong. Please try again.';

  constructor(
    readonly code: string,
    message: string,
    readonly status: number | null = null,
    readonly details: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }

  static network(): ApiException {
    return new ApiException('NETWORK', ApiException.networkMessage);
  }

  static unknown(message?: string): ApiException {
    return new ApiException('UNKNOWN', message || ApiException.unknownMessage);
  }

  get isValidation(): boolean {
    return this.code === 'VALIDATION' || this.status === 422;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.message})`;
  }
}

/** The text an error panel shows for any failure. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
