import { isEmptyValue } from '../models/empty-value';
import { ApiEnvelopeError } from './api-envelope-error';
import { ApiResponse } from './api-response';
import { ModelType } from './model-type';

/**
 * Maps the parsed body of a success answer: with a collection model to an `ApiResponse`, else
 * with a model to one model from `data`, else the body unchanged. Throws `ApiEnvelopeError`
 * when a model is set and the body lacks the `data` it needs.
 */
export function mapAnswerBody(
  body: unknown,
  collectionModel?: ModelType<unknown>,
  model?: ModelType<unknown>,
): unknown {
  if (collectionModel) {
    const data = dataOf(body);
    if (!Array.isArray(data)) {
      throw new ApiEnvelopeError('The answer has no list in "data" for a collection.');
    }
    const pagination = member(body, 'pagination');
    const next = member(pagination, 'next');
    const response: ApiResponse<unknown> = {
      next: isEmptyValue(next) ? false : next,
      page: pageNumber(member(pagination, 'page')),
      data: data.map((record) => new collectionModel(record)),
    };
    return response;
  }
  if (model) {
    const data = dataOf(body);
    if (data === undefined || data === null) {
      throw new ApiEnvelopeError('The answer has no "data" for a model.');
    }
    return new model(data);
  }
  return body;
}

function dataOf(body: unknown): unknown {
  return member(body, 'data');
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function pageNumber(page: unknown): number {
  if (isEmptyValue(page)) {
    return 0;
  }
  const parsed = Number.parseInt(String(page), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}
