/** What the app reads of a push message; every field may be missing. */
export interface PushMessageData {
  /** The message's id, the same when the system delivers a notification's tap again. */
  readonly id?: string;
  /** Heading of the in-app notice. */
  readonly title?: string;
  /** Text of the in-app notice. */
  readonly body?: string;
  /** Kind of notification, a `NotificationAction` value. */
  readonly action?: string;
  /** Uuid of the post the notification points to. */
  readonly action_id?: string;
  /** Uuid of the school the notification is about. */
  readonly unit?: string;
}

const FIELDS = ['title', 'body', 'action', 'action_id', 'unit'] as const;

/**
 * The data record of a notification as the push plugin reports it. Push data is outside input, so
 * only texts are taken; a message that carries its heading and text in the notification itself
 * rather than in its data keeps them.
 */
export function readPushMessageData(notification: unknown): PushMessageData {
  if (!isRecord(notification)) return {};
  const data = isRecord(notification['data']) ? notification['data'] : {};
  const record: Partial<Record<(typeof FIELDS)[number] | 'id', string>> = {};
  const id = textOf(notification['id']);
  if (id) record.id = id;
  for (const field of FIELDS) {
    const value =
      textOf(data[field]) ?? (isDisplayField(field) ? textOf(notification[field]) : null);
    if (value !== null) record[field] = value;
  }
  return record;
}

function isDisplayField(field: (typeof FIELDS)[number]): boolean {
  return field === 'title' || field === 'body';
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
