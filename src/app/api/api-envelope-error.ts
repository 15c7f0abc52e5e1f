/** An answer whose envelope does not have the form the request's model needs. */
export class ApiEnvelopeError extends Error {
  override readonly name = 'ApiEnvelopeError';
}
