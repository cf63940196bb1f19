// Values that the application server's client takes and answers.
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A request body: a record's JSON map or a map built by the caller. */
export type JsonMap = Record<string, unknown>;

export interface ApiResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
  reasonPhrase: string;
}

export type GetEnvelope =
  | { message: 'success'; hasError: false; data: unknown }
  | { message: 'خطا در دریافت اطلاعات!'; hasError: true };

/** What POST and PUT answer for every failure, so callers never see a missing response. */
export function failureResponse(): ApiResponse {
  return { statusCode: 400, body: '400', headers: {}, reasonPhrase: '' };
}

export const getErrorMessage = 'خطا در دریافت اطلاعات!';

export function getError(): GetEnvelope {
  return { message: getErrorMessage, hasError: true };
}
