import { ApiEnvelopeError } from '../api/api-envelope-error';
import { isModelRecord, ModelRecord } from '../models/model-record';

/** The list in `data` of an answer that must hold one, as sent; anything else fails the action. */
export function envelopeList(body: unknown): unknown[] {
  const data = isModelRecord(body) ? body['data'] : undefined;
  if (!Array.isArray(data)) throw new ApiEnvelopeError('The answer has no list in `data`.');
  return data;
}

/** The records in `data` of an answer that must hold a list; anything else fails the action. */
export function envelopeRecords(body: unknown): ModelRecord[] {
  return envelopeList(body).filter(isModelRecord);
}

/** The one record in `data` of an answer; anything else fails the action. */
export function envelopeRecord(body: unknown): ModelRecord {
  const data = isModelRecord(body) ? body['data'] : undefined;
  if (!isModelRecord(data)) throw new ApiEnvelopeError('The answer has no record in `data`.');
  return data;
}
