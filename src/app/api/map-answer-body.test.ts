import { ApiEnvelopeError } from './api-envelope-error';
import { ApiResponse } from './api-response';
import { mapAnswerBody } from './map-answer-body';
import { Thing } from './testing/set-up-api';

class Other {
  constructor(readonly record?: unknown) {}
}

describe('mapAnswerBody', () => {
  describe('with a collection model', () => {
    it('builds one model per record, in order', () => {
      const result = mapAnswerBody({ data: [{ id: 1 }, { id: 2 }] }, Thing) as ApiResponse<Thing>;
      expect(result.data).toEqual([new Thing({ id: 1 }), new Thing({ id: 2 })]);
      expect(result.data[0]).toBeInstanceOf(Thing);
    });

    it.each<[string, unknown, unknown, number]>([
      ['no pagination', undefined, false, 0],
      ['empty pagination', {}, false, 0],
      ['page as decimal text', { next: 'cursor', page: '3' }, 'cursor', 3],
      ['page as number', { next: 2, page: 1 }, 2, 1],
      ['empty next and page', { next: '', page: '' }, false, 0],
      ['next 0 and null page', { next: 0, page: null }, false, 0],
      ['next null', { next: null, page: 4 }, false, 4],
      ['next true', { next: true, page: 4 }, true, 4],
      ['page with a fraction', { page: '2.9' }, false, 2],
      ['page that is no number', { page: 'last' }, false, 0],
    ])('%s', (_, pagination, next, page) => {
      const result = mapAnswerBody({ data: [], pagination }, Thing) as ApiResponse<Thing>;
      expect(result).toEqual({ next, page, data: [] });
    });

    it.each<[string, unknown]>([
      ['no data', { pagination: { page: 1 } }],
      ['an object as data', { data: { id: 1 } }],
      ['null data', { data: null }],
      ['a body that is no object', 'text'],
      ['a null body', null],
    ])('fails for %s', (_, body) => {
      expect(() => mapAnswerBody(body, Thing)).toThrow(ApiEnvelopeError);
    });

    it('wins over a model', () => {
      const result = mapAnswerBody({ data: [{ id: 1 }] }, Thing, Other) as ApiResponse<Thing>;
      expect(result.data[0]).toBeInstanceOf(Thing);
    });
  });

  describe('with a model', () => {
    it('builds one model from data', () => {
      expect(mapAnswerBody({ data: { id: 9 } }, undefined, Thing)).toEqual(new Thing({ id: 9 }));
    });

    it.each<[string, unknown]>([
      ['no data', { pagination: {} }],
      ['null data', { data: null }],
      ['a null body', null],
    ])('fails for %s', (_, body) => {
      expect(() => mapAnswerBody(body, undefined, Thing)).toThrow(ApiEnvelopeError);
    });
  });

  it.each<unknown>([{ data: [1], extra: true }, null, 'text', [1, 2]])(
    'without a model delivers %j unchanged',
    (body) => {
      expect(mapAnswerBody(body)).toBe(body);
    },
  );
});
