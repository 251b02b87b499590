export type ColumnType = 'string' | 'number' | 'boolean';

export type ColumnSchema = { name: string; type: ColumnType; isOptional?: boolean };

export type TableName = 'chats' | 'messages' | 'participants';

export type TableSchema = { name: TableName; columns: readonly ColumnSchema[] };

export const SCHEMA_VERSION = 2;

export const chatsTable: TableSchema = {
  name: 'chats',
  columns: [
    { name: 'chat_id', type: 'string' },
    { name: 'creator_id', type: 'string' },
    { name: 'created_at', type: 'number' },
  ],
};

export const messagesTable: TableSchema = {
  name: 'messages',
  columns: [
    { name: 'message_id', type: 'string' },
    { name: 'chat_id', type: 'string' },
    { name: 'sender_id', type: 'string' },
    { name: 'receiver_id', type: 'string' },
    { name: 'content', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: 'is_deleted', type: 'boolean' },
    { name: 'is_delivered', type: 'boolean' },
    { name: 'is_read', type: 'boolean' },
    { name: 'is_sent', type: 'boolean' },
    { name: 'network_status', type: 'string' },
    { name: 'media_url', type: 'string', isOptional: true },
  ],
};

export const participantsTable: TableSchema = {
  name: 'participants',
  columns: [
    { name: 'chat_id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'participant_id', type: 'string' },
    { name: 'avatar_url', type: 'string' },
  ],
};

export const tables: Record<TableName, TableSchema> = {
  chats: chatsTable,
  messages: messagesTable,
  participants: participantsTable,
};

export const tableNames = Object.keys(tables) as TableName[];

/** The database's own small key-value area, apart from the chat tables. */
export const LOCAL_STORAGE_TABLE = 'local_storage';

/** The value a column takes when a writer leaves it unset on creation. */
export function defaultValue(column: ColumnSchema): string | number | null {
  if (column.isOptional) return null;
  return column.type === 'string' ? '' : 0;
}

function sqlType(column: ColumnSchema): string {
  const affinity = column.type === 'string' ? 'TEXT' : 'INTEGER';
  if (column.isOptional) return affinity;
  return column.type === 'string'
    ? `${affinity} NOT NULL DEFAULT ''`
    : `${affinity} NOT NULL DEFAULT 0`;
}

export function createTableSql(table: TableSchema): string {
  const columns = table.columns.map((column) => `${column.name} ${sqlType(column)}`);
  return `CREATE TABLE IF NOT EXISTS ${table.name} (id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')});`;
}

// The look-ups the writers make before creating rows, and the chat screen's order.
export const indexSql = [
  'CREATE INDEX IF NOT EXISTS messages_message_id ON messages (message_id);',
  'CREATE INDEX IF NOT EXISTS messages_chat_id_created_at ON messages (chat_id, created_at);',
  'CREATE INDEX IF NOT EXISTS messages_network_status ON messages (network_status);',
  'CREATE INDEX IF NOT EXISTS chats_chat_id ON chats (chat_id);',
  'CREATE INDEX IF NOT EXISTS participants_participant_id ON participants (participant_id);',
  'CREATE INDEX IF NOT EXISTS participants_chat_id ON participants (chat_id);',
];

export const localStorageSql = `CREATE TABLE IF NOT EXISTS ${LOCAL_STORAGE_TABLE} (key TEXT PRIMARY KEY NOT NULL, value TEXT)`;

/** Receipts this device owes the server, kept until the server has taken them. */
export const PENDING_RECEIPTS_TABLE = 'pending_receipts';

export const pendingReceiptsSql = `CREATE TABLE IF NOT EXISTS ${PENDING_RECEIPTS_TABLE} (message_id TEXT NOT NULL, status TEXT NOT NULL, PRIMARY KEY (message_id, status))`;

export function createSchemaSql(): string {
  return [
    ...tableNames.map((name) => createTableSql(tables[name])),
    ...indexSql,
    `${localStorageSql};`,
    `${pendingReceiptsSql};`,
    `PRAGMA user_version = ${SCHEMA_VERSION};`,
  ].join('\n');
}
