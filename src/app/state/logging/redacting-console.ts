/** The part of the console that NGXS's action logger writes to. */
export type ActionLogConsole = Pick<Console, 'log' | 'group' | 'groupCollapsed' | 'groupEnd'>;

/** Members whose values are secrets: the sign-in tokens, the push registration token, passwords. */
const SECRET_NAMES = new Set(['token', 'refresh_token', 'fcm_token', 'password']);

export const REDACTED = '[redacted]';

/**
 * A console for the action logger that prints payloads and states with the secrets' values
 * replaced. It prints copies and never changes what it is given: state is frozen in development.
 */
export function createRedactingConsole(target: ActionLogConsole = console): ActionLogConsole {
  return {
    log: (...values: unknown[]) => target.log(...values.map((value) => redactSecrets(value))),
    group: (...labels: unknown[]) => target.group(...labels.map((label) => redactSecrets(label))),
    groupCollapsed: (...labels: unknown[]) =>
      target.groupCollapsed(...labels.map((label) => redactSecrets(label))),
    groupEnd: () => target.groupEnd(),
  };
}

/**
 * The value with every secret member's value, at any depth, replaced by "[redacted]". Objects on
 * the way to a secret are copied with their prototype, so models still print as models; the
 * rest is shared with the input, which is never changed. An absent or null secret stays as it
 * is, since it reveals nothing.
 */
export function redactSecrets<T>(value: T): T {
  return redact(value, new Set()) as T;
}

function redact(value: unknown, path: Set<object>): unknown {
  if (typeof value !== 'object' || value === null || path.has(value)) return value;
  path.add(value);
  try {
    return Array.isArray(value) ? redactList(value, path) : redactMembers(value, path);
  } finally {
    path.delete(value);
  }
}

function redactList(list: readonly unknown[], path: Set<object>): unknown {
  const copy = list.map((element) => redact(element, path));
  return copy.some((element, index) => element !== list[index]) ? copy : list;
}

function redactMembers(value: object, path: Set<object>): unknown {
  const descriptors = Object.getOwnPropertyDescriptors(value);
  let changed = false;
  for (const [name, descriptor] of Object.entries(descriptors)) {
    if (!('value' in descriptor)) continue;
    const redacted = isSecret(name, descriptor.value) ? REDACTED : redact(descriptor.value, path);
    if (redacted !== descriptor.value) {
      descriptors[name] = { ...descriptor, value: redacted };
      changed = true;
    }
  }
  if (!changed) return value;
  return Object.create(Object.getPrototypeOf(value) as object | null, descriptors) as object;
}

function isSecret(name: string, value: unknown): boolean {
  return SECRET_NAMES.has(name.toLowerCase()) && value !== null && value !== undefined;
}
