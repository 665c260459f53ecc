/** Every answer is one of these two shapes; the app reads `code` (or `status`), never the HTTP line. */
export interface SuccessEnvelope<T> {
  code: 200;
  status: 200;
  message: string;
  data: T;
}

export interface FailureEnvelope {
  code: number;
  status: number;
  message: string;
  data: null;
}

export function ok<T>(data: T, message = 'Success'): SuccessEnvelope<T> {
  return { code: 200, status: 200, message, data };
}

export function failure(code: number, message: string): FailureEnvelope {
  return { code, status: code, message, data: null };
}

/** Thrown by handlers for an expected refusal; the error handler turns it into a failure envelope. */
export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message: string) => new ApiError(401, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
