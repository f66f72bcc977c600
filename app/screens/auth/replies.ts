import Api, { ApiResponse } from '../../core/Api';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text to show for a failed reply: the service's own, or the generic one. */
export function failureText(answer: ApiResponse): string {
  const text = answer?.description;
  return typeof text === 'string' && text !== '' ? text : Api.getResponseError();
}

/** An alert is one update: its text and its visibility together. */
export function alert(text: string) {
  return { error: text, alertModal: true } as const;
}
