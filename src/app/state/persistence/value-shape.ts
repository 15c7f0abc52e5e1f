import { isEmptyValue } from '../../models/empty-value';
import { isModelRecord } from '../../models/model-record';

/**
 * A check of one restored value: a description of the first problem found, naming the value by
 * its path (such as `favourites[1].parent`), or null when the value has the shape.
 */
export type Shape = (value: unknown, path: string) => string | null;

export const anything: Shape = () => null;

export const text: Shape = (value, path) =>
  typeof value === 'string' ? null : `${path} is not a text`;

export const boolean: Shape = (value, path) =>
  typeof value === 'boolean' ? null : `${path} is not true or false`;

/** Any number, not-a-number included: it is what a missing id reads as. */
export const number: Shape = (value, path) =>
  typeof value === 'number' ? null : `${path} is not a number`;

export function numberWithin(min: number, max: number): Shape {
  return (value, path) =>
    typeof value === 'number' && value >= min && value <= max
      ? null
      : `${path} is not a number from ${min} to ${max}`;
}

export function nullable(shape: Shape): Shape {
  return (value, path) => (value === null ? null : shape(value, path));
}

/** Absent, null or of the shape: a member that a model copies from its record as sent. */
export function optional(shape: Shape): Shape {
  return (value, path) => (value === undefined || value === null ? null : shape(value, path));
}

/** An empty value (absent, null, false, 0, not-a-number, the empty text) or of the shape. */
export function orEmpty(shape: Shape): Shape {
  return (value, path) => (isEmptyValue(value) ? null : shape(value, path));
}

export function listOf(element: Shape): Shape {
  return (value, path) => {
    if (!Array.isArray(value)) return `${path} is not a list`;
    for (const [index, entry] of value.entries()) {
      const problem = element(entry, `${path}[${index}]`);
      if (problem !== null) return problem;
    }
    return null;
  };
}

/** A plain object whose every member has the shape, as a map from name to value. */
export function mapOf(member: Shape): Shape {
  return (value, path) => {
    if (!isModelRecord(value)) return `${path} is not an object`;
    for (const [name, entry] of Object.entries(value)) {
      const problem = member(entry, `${path}.${name}`);
      if (problem !== null) return problem;
    }
    return null;
  };
}

/** An object whose named members have their shapes; members not named are not looked at. */
export function fields(shapes: Readonly<Record<string, Shape>>): Shape {
  return (value, path) => {
    if (!isModelRecord(value)) return `${path} is not an object`;
    for (const [name, shape] of Object.entries(shapes)) {
      const problem = shape(
        Object.hasOwn(value, name) ? value[name] : undefined,
        `${path}.${name}`,
      );
      if (problem !== null) return problem;
    }
    return null;
  };
}

type ModelClass = abstract new (...args: never[]) => object;

/** An instance of the class, whose named members have their shapes. */
export function instanceOf(
  modelClass: ModelClass,
  className: string,
  shapes: Readonly<Record<string, Shape>>,
): Shape {
  const members = fields(shapes);
  return (value, path) =>
    value instanceof modelClass ? members(value, path) : `${path} is not a ${className}`;
}
