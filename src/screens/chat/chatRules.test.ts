import {
  capMessageText,
  chatItems,
  conversationTime,
  dayLabel,
  tickOf,
  type Tick,
} from './chatRules';

// Local times, so the calendar-day rules are tested as the person's clock sees them.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
const NOW = at(2026, 3, 10, 0, 30);

describe('the time column and the day pills', () => {
  it.each([
    ['just after midnight today', at(2026, 3, 10, 0, 5), '12:05 AM', 'Today'],
    ['this afternoon', at(2026, 3, 10, 15, 7), '03:07 PM', 'Today'],
    [
      'the last millisecond of yesterday',
      at(2026, 3, 9, 23, 59, 59, 999),
      'Yesterday',
      'Yesterday',
    ],
    ['the first minute of yesterday', at(2026, 3, 9, 0, 0), 'Yesterday', 'Yesterday'],
    ['the last minute of the day before', at(2026, 3, 8, 23, 59), '08/03/26', '08/03/26'],
    ['eight days ago', at(2026, 3, 2, 9, 0), '02/03/26', '02/03/26'],
    ['another year', at(2019, 12, 31, 9, 0), '31/12/19', '31/12/19'],
  ])('%s', (_, date, time, label) => {
    expect(conversationTime(date, NOW)).toBe(time);
    expect(dayLabel(date, NOW)).toBe(label);
  });

  it('counts yesterday across the turn of a month and a year', () => {
    expect(conversationTime(at(2025, 12, 31, 22), at(2026, 1, 1, 1))).toBe('Yesterday');
    expect(dayLabel(at(2026, 2, 28, 22), at(2026, 3, 1, 1))).toBe('Yesterday');
  });

  it('shows no time for a conversation without a message', () => {
    expect(conversationTime(null, NOW)).toBe('');
  });
});

describe('chat rows', () => {
  const message = (messageId: string, createdAt: Date) => ({ messageId, createdAt });

  it('draws the oldest day first, each under its pill, oldest message first', () => {
    // As the query answers: newest first.
    const newestFirst = [
      message('today-2', at(2026, 3, 10, 0, 20)),
      message('today-1', at(2026, 3, 10, 0, 10)),
      message('yesterday', at(2026, 3, 9, 18)),
      message('last-week', at(2026, 3, 3, 8)),
    ];
    expect(
      chatItems(newestFirst, NOW).map((item) =>
        item.kind === 'day' ? `[${item.label}]` : item.message.messageId,
      ),
    ).toEqual([
      '[03/03/26]',
      'last-week',
      '[Yesterday]',
      'yesterday',
      '[Today]',
      'today-1',
      'today-2',
    ]);
  });

  it('keeps one group for a day even when its messages are not next to each other', () => {
    const items = chatItems(
      [
        message('b', at(2026, 3, 10, 0, 20)),
        message('old', at(2026, 3, 1)),
        message('a', at(2026, 3, 10, 0, 10)),
      ],
      NOW,
    );
    expect(items.filter((item) => item.kind === 'day')).toHaveLength(2);
    expect(items.map((item) => item.key)).toEqual([
      'day-01/03/2026',
      'old',
      'day-10/03/2026',
      'a',
      'b',
    ]);
  });
});

describe('the delivery tick', () => {
  interface Row {
    when: string;
    networkStatus: 'offline' | 'published' | 'failed';
    isSent: boolean;
    isDelivered: boolean;
    isRead: boolean;
    tick: Tick;
  }
  it.each<Row>([
    {
      when: 'written here, not acknowledged',
      networkStatus: 'offline',
      isSent: false,
      isDelivered: false,
      isRead: false,
      tick: 'none',
    },
    {
      when: 'offline even with flags set',
      networkStatus: 'offline',
      isSent: true,
      isDelivered: true,
      isRead: true,
      tick: 'none',
    },
    {
      when: 'acknowledged',
      networkStatus: 'published',
      isSent: true,
      isDelivered: false,
      isRead: false,
      tick: 'sent',
    },
    {
      when: 'acknowledged, read receipt first',
      networkStatus: 'published',
      isSent: true,
      isDelivered: false,
      isRead: true,
      tick: 'sent',
    },
    {
      when: 'delivered',
      networkStatus: 'published',
      isSent: true,
      isDelivered: true,
      isRead: false,
      tick: 'delivered',
    },
    {
      when: 'delivered without the sent flag',
      networkStatus: 'published',
      isSent: false,
      isDelivered: true,
      isRead: false,
      tick: 'delivered',
    },
    {
      when: 'read',
      networkStatus: 'published',
      isSent: true,
      isDelivered: true,
      isRead: true,
      tick: 'read',
    },
    {
      when: 'published, no flag',
      networkStatus: 'published',
      isSent: false,
      isDelivered: false,
      isRead: false,
      tick: 'none',
    },
    {
      when: 'refused by the server',
      networkStatus: 'failed',
      isSent: false,
      isDelivered: false,
      isRead: false,
      tick: 'failed',
    },
  ])('$when', ({ networkStatus, isSent, isDelivered, isRead, tick }) => {
    expect(tickOf({ networkStatus, isSent, isDelivered, isRead })).toBe(tick);
  });
});

describe('capMessageText', () => {
  it.each([
    ['a text within the limit as it is', 'hello', 5, 'hello'],
    ['a longer one cut at the limit', 'hello!', 5, 'hello'],
    // An emoji is two units: the server counts it so, and half of one is no character.
    ['an emoji counted as two units', 'ab😀', 4, 'ab😀'],
    ['an emoji that would be cut in half left out whole', 'abc😀', 4, 'abc'],
    ['an emoji just inside the limit kept', 'a😀b', 3, 'a😀'],
  ])('keeps %s', (_, text, limit, expected) => {
    expect(capMessageText(text, limit)).toBe(expected);
  });
});
