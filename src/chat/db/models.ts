import type { SqlRow, SqlValue } from './driver';
import { Query, where, type QuerySource } from './query';
import { tables, defaultValue, type TableName } from './schema';

export type DateInput = Date | number;

function toMillis(value: DateInput): number {
  return value instanceof Date ? value.getTime() : value;
}

/**
 * A row of one table. Properties read and write the raw columns; the database uses the set of
 * columns a builder or updater touched to know what to write and what changed.
 */
export abstract class Model {
  static readonly table: TableName;

  /** The row id SQLite assigns; the app identifies rows by their own id columns instead. */
  id = 0;
  readonly raw: SqlRow;
  /** @internal columns a builder or updater has set since the record was loaded */
  touched = new Set<string>();

  constructor(
    protected readonly source: QuerySource,
    raw?: SqlRow,
  ) {
    this.raw = raw ? { ...raw } : newRow(this.table);
    if (raw && typeof raw.id === 'number') this.id = raw.id;
  }

  get table(): TableName {
    return (this.constructor as typeof Model).table;
  }

  protected text(column: string): string {
    return (this.raw[column] as string | null) ?? '';
  }

  protected optionalText(column: string): string | null {
    return (this.raw[column] as string | null) ?? null;
  }

  protected flag(column: string): boolean {
    return Boolean(this.raw[column]);
  }

  protected date(column: string): Date {
    return new Date((this.raw[column] as number | null) ?? 0);
  }

  protected set(column: string, value: SqlValue | boolean): void {
    this.raw[column] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    this.touched.add(column);
  }

  protected setDate(column: string, value: DateInput): void {
    this.set(column, toMillis(value));
  }
}

const emptyRows = new Map<TableName, SqlRow>();

function newRow(table: TableName): SqlRow {
  let empty = emptyRows.get(table);
  if (!empty) {
    empty = {};
    for (const column of tables[table].columns) empty[column.name] = defaultValue(column);
    emptyRows.set(table, empty);
  }
  return { ...empty };
}

/** Reads one linked record: the first row of a query, or null. */
export class Relation<T> {
  constructor(private readonly query: Query<T>) {}

  async fetch(): Promise<T | null> {
    const [first] = await this.query.fetch();
    return first ?? null;
  }

  observe(listener: (record: T | null) => void) {
    return this.query.observe((records) => listener(records[0] ?? null));
  }
}

export class ChatModel extends Model {
  static readonly table = 'chats';

  get chatId(): string {
    return this.text('chat_id');
  }
  set chatId(value: string) {
    this.set('chat_id', value);
  }
  get creatorId(): string {
    return this.text('creator_id');
  }
  set creatorId(value: string) {
    this.set('creator_id', value);
  }
  /** Set by the database when the row is created. */
  get createdAt(): Date {
    return this.date('created_at');
  }

  get messages(): Query<MessageModel> {
    return new Query(this.source, {
      table: 'messages',
      conditions: [where('chat_id', this.chatId)],
    });
  }
  get participants(): Query<ParticipantModel> {
    return new Query(this.source, {
      table: 'participants',
      conditions: [where('chat_id', this.chatId)],
    });
  }
}

/** "failed": the server refused the message; the person may retry or delete it. */
export type NetworkStatus = 'offline' | 'published' | 'failed';

export class MessageModel extends Model {
  static readonly table = 'messages';

  get messageId(): string {
    return this.text('message_id');
  }
  set messageId(value: string) {
    this.set('message_id', value);
  }
  get chatId(): string {
    return this.text('chat_id');
  }
  set chatId(value: string) {
    this.set('chat_id', value);
  }
  get senderId(): string {
    return this.text('sender_id');
  }
  set senderId(value: string) {
    this.set('sender_id', value);
  }
  get receiverId(): string {
    return this.text('receiver_id');
  }
  set receiverId(value: string) {
    this.set('receiver_id', value);
  }
  get content(): string {
    return this.text('content');
  }
  set content(value: string) {
    this.set('content', value);
  }
  get isDeleted(): boolean {
    return this.flag('is_deleted');
  }
  set isDeleted(value: boolean) {
    this.set('is_deleted', value);
  }
  get isRead(): boolean {
    return this.flag('is_read');
  }
  set isRead(value: boolean) {
    this.set('is_read', value);
  }
  get isSent(): boolean {
    return this.flag('is_sent');
  }
  set isSent(value: boolean) {
    this.set('is_sent', value);
  }
  get isDelivered(): boolean {
    return this.flag('is_delivered');
  }
  set isDelivered(value: boolean) {
    this.set('is_delivered', value);
  }
  get createdAt(): Date {
    return this.date('created_at');
  }
  set createdAt(value: DateInput) {
    this.setDate('created_at', value);
  }
  get updatedAt(): Date {
    return this.date('updated_at');
  }
  set updatedAt(value: DateInput) {
    this.setDate('updated_at', value);
  }
  get networkStatus(): NetworkStatus {
    return this.text('network_status') as NetworkStatus;
  }
  set networkStatus(value: NetworkStatus) {
    this.set('network_status', value);
  }
  get mediaUrl(): string | null {
    return this.optionalText('media_url');
  }
  set mediaUrl(value: string | null) {
    this.set('media_url', value);
  }

  get chat(): Relation<ChatModel> {
    return new Relation(
      new Query<ChatModel>(this.source, {
        table: 'chats',
        conditions: [where('chat_id', this.chatId)],
      }),
    );
  }
}

export class ParticipantModel extends Model {
  static readonly table = 'participants';

  get chatId(): string {
    return this.text('chat_id');
  }
  set chatId(value: string) {
    this.set('chat_id', value);
  }
  get name(): string {
    return this.text('name');
  }
  set name(value: string) {
    this.set('name', value);
  }
  get participantId(): string {
    return this.text('participant_id');
  }
  set participantId(value: string) {
    this.set('participant_id', value);
  }
  get avatarUrl(): string {
    return this.text('avatar_url');
  }
  set avatarUrl(value: string) {
    this.set('avatar_url', value);
  }

  get chat(): Relation<ChatModel> {
    return new Relation(
      new Query<ChatModel>(this.source, {
        table: 'chats',
        conditions: [where('chat_id', this.chatId)],
      }),
    );
  }
}

export type ModelFor<N extends TableName> = N extends 'chats'
  ? ChatModel
  : N extends 'messages'
    ? MessageModel
    : ParticipantModel;

type ModelClass = new (source: QuerySource, raw?: SqlRow) => Model;

export const modelClasses: Record<TableName, ModelClass> = {
  chats: ChatModel,
  messages: MessageModel,
  participants: ParticipantModel,
};
