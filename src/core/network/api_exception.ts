import { m } from '../../paraglide/messages.js';

/** The one failure type of the API layer; its text form is what error panels show. */
export class ApiException extends Error {
  /** In the language shown when the failure happens. */
  static get networkMessage(): string {
    return m.api_network();
  }
  static get unknownMessage(): string {
    return m.api_unknown();
  }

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
