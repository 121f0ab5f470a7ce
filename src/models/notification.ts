import { asObject, optInt, optList, optString } from './json';

/** One notification of the learner's inbox. */
export class NotificationModel {
  readonly id: number;
  readonly userId: number;
  readonly postId: number;
  /** The message, shown unchanged. */
  readonly data: string;
  /** Null while unread. */
  readonly readAt: string | null;
  /** An ISO 8601 date-time, or whatever the backend sent. */
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: {
    readonly id: number;
    readonly userId: number;
    readonly postId: number;
    readonly data: string;
    readonly readAt: string | null;
    readonly createdAt: string;
    readonly updatedAt: string;
  }) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.postId = fields.postId;
    this.data = fields.data;
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  get isRead(): boolean {
    return this.readAt !== null;
  }

  /** A copy marked read at `readAt`; one already read keeps its time. */
  markedRead(readAt: string): NotificationModel {
    return new NotificationModel({ ...this, readAt: this.readAt ?? readAt });
  }

  static fromJson(value: unknown): NotificationModel {
    const json = asObject(value, 'The notification');
    return new NotificationModel({
      id: optInt(json, 'id') ?? 0,
      userId: optInt(json, 'user_id') ?? 0,
      postId: optInt(json, 'post_id') ?? 0,
      data: optString(json, 'data') ?? '',
      readAt: optString(json, 'read_at') ?? null,
      createdAt: optString(json, 'created_at') ?? '',
      updatedAt: optString(json, 'updated_at') ?? '',
    });
  }
}

/** The inbox reply: the badge count and the notifications in reply order. */
export class NotificationResponse {
  constructor(
    readonly count: number,
    readonly list: readonly NotificationModel[],
  ) {}

  static fromJson(value: unknown): NotificationResponse {
    const json = asObject(value, 'The notification list');
    return new NotificationResponse(optInt(json, 'count') ?? 0, optList(json, 'list', NotificationModel.fromJson) ?? []);
  }
}
