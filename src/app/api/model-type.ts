/** Anything that builds one model from one JSON record of the content API. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each model declares its own record type
export type ModelType<T> = new (record?: any) => T;
