/*
 * Checks that IM records are read strictly from JSON, keep only some of the values and are written
 * back in a fixed shape. Many tests take a valid fixture and spread one change over it, so a
 * failure points to that one key. Data goes from raw JSON through a static parse to a typed
 * object, and a server history record goes on through fromServerMessage to become a ChatMessage.
 * Strictness differs by place: a single malformed record throws, a history list logs and drops its
 * bad entries, and getters that read JSON held inside a field give null.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '@/log/log';
import { freshWorld } from '@/test/fakes';
import { parseLongJson } from '@/util/kind-json';
import { ChatMember, ChatMessage, ChatMessageFile, REPEAL_CONTENT, ServerMessage } from './chat-message';
import { CallInfo, ChatRoomInfo } from './room-info';

/**
 * `custom` is JSON held as text inside the record, so parsing the record leaves it a string. Tests
 * spread this object instead of changing it, because it is shared.
 */
const text = {
  id: 'm1',
  from: 'd_3001',
  to: 'p_10001',
  type: 'text',
  text: '您好，请描述一下症状',
  file: null,
  content: null,
  custom: '{"reservationId" : "1024"}',
  time: 1_700_000_000_000,
};

describe('ChatMessage', () => {
  it('writes a text message with eight keys in order, nulls for what it lacks and no receiver', () => {
    const m = ChatMessage.parse(text);
    expect(m.to).toBe('p_10001');
    expect(m.recordId).toBeNull();
    // Comparing the key array checks order as well as presence; `to` is missing from it although
    // the parsed message holds one.
    expect(Object.keys(m.toMap())).toEqual([
      'id',
      'from',
      'type',
      'text',
      'file',
      'content',
      'custom',
      'time',
    ]);
    // The nested JSON of `custom` must come out escaped, with its blanks around the colon
    // untouched, hence the doubled backslashes in this literal.
    expect(m.toString()).toBe(
      '{"id":"m1","from":"d_3001","type":"text","text":"您好，请描述一下症状","file":null,"content":null,' +
        '"custom":"{\\"reservationId\\" : \\"1024\\"}","time":1700000000000}',
    );
  });

  it('writes an image’s file with its eight keys, null where only url and size are known', () => {
    const m = ChatMessage.parse({
      ...text,
      type: 'image',
      text: null,
      file: { url: 'https://f.example/1.jpg', size: 2048 },
    });
    // toEqual tells null from a missing key, so a key dropped by the writer would fail here. It
    // ignores key order, which the check on toMap below covers.
    expect(JSON.parse(m.toString()).file).toEqual({
      name: null,
      url: 'https://f.example/1.jpg',
      md5: null,
      ext: null,
      w: null,
      h: null,
      size: 2048,
      runtime: null,
    });
    expect(Object.keys(m.file!.toMap())).toEqual(['name', 'url', 'md5', 'ext', 'w', 'h', 'size', 'runtime']);
  });

  it('reads back what it writes', () => {
    const file = { name: 'a.m4a', url: 'u', md5: 'x', ext: 'm4a', w: null, h: null, size: 9, runtime: 7 };
    const m = ChatMessage.parse({ ...text, type: 'audio', file });
    // The written form has no receiver, so `to` is put back by hand; without it the second message
    // could not equal the first.
    const again = ChatMessage.parse({ ...JSON.parse(m.toString()), to: 'p_10001' });
    expect(again).toEqual(m);
  });

  it('shows the send time on a 24-hour clock in local time', () => {
    const m = new ChatMessage();
    // Months count from zero, so 2 is March. Building the time from local parts makes the expected
    // text hold in whatever time zone the test runs.
    m.time = new Date(2024, 2, 5, 14, 7, 9).getTime();
    expect(m.sendTime).toBe('2024-03-05 14:07:09');
  });

  it.each([
    { case: 'a number as id', json: { ...text, id: 5 }, key: '"id"' },
    { case: 'a text as time', json: { ...text, time: '1700000000000' }, key: '"time"' },
    { case: 'a fraction as time', json: { ...text, time: 1.5 }, key: '"time"' },
    { case: 'a text as file', json: { ...text, file: 'https://f.example/1.jpg' }, key: '"file"' },
    {
      case: 'a text as the file size',
      json: { ...text, file: { size: '2048' } },
      key: 'ChatMessageFile: "size"',
    },
    { case: 'a list', json: [text], key: 'ChatMessage' },
  ])('fails on $case, naming the key but not the value', ({ json, key }) => {
    // toThrow with a string looks for that part in the error message, so the quotes in `key` make
    // sure the key itself is named.
    expect(() => ChatMessage.parse(json)).toThrow(key);
    // A call that does not throw would also pass this check, so it relies on the line above having
    // shown that parse throws. The row with a text as time is the one whose offending value is
    // this number.
    expect(() => ChatMessage.parse(json)).not.toThrow('1700000000000');
  });

  // Null means no attachment and is accepted, whereas a plain text in the same place fails, as the
  // table above shows.
  it('gives no file for null', () => expect(ChatMessageFile.parse(null)).toBeNull());

  // An id may be text or a number and comes out as text. An empty id, a boolean, JSON that is no
  // object, broken JSON and null give null instead of an error.
  it.each([
    { custom: '{"reservationId":"1024"}', id: '1024' },
    { custom: '{"reservationId":1024}', id: '1024' },
    { custom: '{"reservationId":""}', id: null },
    { custom: '{"reservationId":true}', id: null },
    { custom: '{"other":1}', id: null },
    { custom: '"1024"', id: null },
    { custom: '{"reservationId":', id: null },
    { custom: null, id: null },
  ])('reads the consultation $id from the routing text $custom', ({ custom, id }) => {
    const m = new ChatMessage();
    // The text is assigned after construction, so the id has to follow the field's current value,
    // not something worked out in parse.
    m.custom = custom;
    expect(m.reservationId).toBe(id);
  });
});

describe('ChatMember', () => {
  const member = {
    id: 'd_3001',
    userId: 3001,
    userType: 'doctor',
    name: '王建国',
    avatar: 'a.png',
    isme: false,
  };

  it('maps members by id, the later of two with one id winning; no list gives none', () => {
    const map = ChatMember.parseMap([member, { id: 'p_10001', isme: true }, { ...member, avatar: 'b.png' }]);
    // Setting an existing Map key replaces the value but keeps its place, so d_3001 stays first
    // even though its winning entry came last.
    expect([...map.keys()]).toEqual(['d_3001', 'p_10001']);
    expect(map.get('d_3001')?.avatar).toBe('b.png');
    expect(ChatMember.parseList(undefined)).toEqual([]);
  });

  it.each([
    { case: 'a text user id', json: { ...member, userId: '3001' }, key: '"userId"' },
    { case: 'a text as isme', json: { ...member, isme: 'false' }, key: '"isme"' },
  ])('fails on $case, although the value is not kept', ({ json, key }) =>
    expect(() => ChatMember.parse(json)).toThrow(key),
  );
});

describe('CallInfo and ChatRoomInfo', () => {
  const call = {
    callId: 7,
    concurrencyStamp: 'cs-1',
    doctor: '王建国',
    doctor_avatar: 'https://img.example/wang.png',
    patient: '张晓梅',
    patient_avatar: '',
    reservationId: '1024',
  };
  const room = {
    reservationId: '1024',
    im_type: '1',
    video_channel: 'room_1024',
    doctor: 'd_3001',
    doctor_id: 3001,
    doctor_name: '王建国',
    doctor_avatar: '',
    patient: 'p_10001',
    patient_name: '张晓梅',
    patient_avatar: '',
    start_time: '2026-12-21 09:00:00',
    remain_seconds: 1800,
    isGroup: false,
    groupMembers: [{ id: 'd_3001', userId: 3001, isme: false }],
  };

  // The spread turns the instance into a plain object with all its fields, so a further field kept
  // by parse, such as the patient, would break the comparison.
  it('keeps a call’s id, stamp, doctor photo and consultation', () =>
    expect({ ...CallInfo.parse(call) }).toEqual({
      callId: 7,
      concurrencyStamp: 'cs-1',
      doctorAvatar: 'https://img.example/wang.png',
      reservationId: '1024',
    }));

  // The three rows expect the same result because the member list is only checked for form and
  // then dropped; a missing or null list counts as no members.
  it.each([
    { case: 'members', groupMembers: room.groupMembers },
    { case: 'no members', groupMembers: undefined },
    { case: 'null members', groupMembers: null },
  ])('keeps a room’s channel, doctor and time left, with $case', ({ groupMembers }) =>
    expect({ ...ChatRoomInfo.parse({ ...room, groupMembers }) }).toEqual({
      videoChannel: 'room_1024',
      doctor: 'd_3001',
      remainSeconds: 1800,
    }),
  );

  // Each row wraps its call in a function, so the error arises inside expect; a direct call would
  // throw while the table is being built.
  it.each([
    {
      case: 'a text call id',
      parse: () => CallInfo.parse({ ...call, callId: '7' }),
      key: 'CallInfo: "callId"',
    },
    {
      case: 'a number as reservation',
      // Here the reservation must be text, unlike in a message's routing text, where a number is
      // accepted too.
      parse: () => CallInfo.parse({ ...call, reservationId: 1024 }),
      key: '"reservationId"',
    },
    {
      case: 'a number as the dropped doctor',
      // The doctor's name is not stored, yet parse still reads it for its type, so a wrong one
      // fails the whole call.
      parse: () => CallInfo.parse({ ...call, doctor: 3001 }),
      key: '"doctor"',
    },
    { case: 'no call object', parse: () => CallInfo.parse(undefined), key: 'CallInfo' },
    {
      case: 'a room with a text as members',
      parse: () => ChatRoomInfo.parse({ ...room, groupMembers: 'd_3001' }),
      key: '"groupMembers"',
    },
    {
      case: 'a room with a bad member',
      // The error names ChatMember, the nested record, not the room. One bad member fails the
      // entire room, in contrast to the history list, which skips bad entries.
      parse: () => ChatRoomInfo.parse({ ...room, groupMembers: [{ id: 5 }] }),
      key: 'ChatMember: "id"',
    },
    {
      case: 'a text doctor id',
      parse: () => ChatRoomInfo.parse({ ...room, doctor_id: '3001' }),
      key: '"doctor_id"',
    },
    {
      case: 'a number as the doctor',
      // The room's `doctor` is the text identifier, while `doctor_id` beside it is the number;
      // mixing up the two types fails in either direction.
      parse: () => ChatRoomInfo.parse({ ...room, doctor: 3001 }),
      key: 'ChatRoomInfo: "doctor"',
    },
  ])('fails on $case', ({ parse, key }) => expect(parse).toThrow(key));
});

describe('ServerMessage and the history', () => {
  const at = '2024-03-05 14:07:09';
  // Has no `type` or `data`, which each case supplies. The numeric `id` and the text `msgId` are
  // different identifiers and end up in different message fields.
  const record = { id: 42, from: 'd_3001', to: 'p_10001', msgId: '10241709618429000', sendTime: at };

  // Type 0 carries its data as text, with a missing one read as empty; types 1 and 2 carry it as
  // the file's url. Another type becomes custom and its data is not shown as text.
  it.each([
    { case: 'a text without data', json: { type: 0 }, type: 'text', text: '', file: null },
    { case: 'a text', json: { type: 0, data: '您好' }, type: 'text', text: '您好', file: null },
    {
      case: 'a picture',
      json: { type: 1, data: 'https://f.example/1.jpg' },
      type: 'image',
      text: null,
      file: { url: 'https://f.example/1.jpg', runtime: null },
    },
    {
      case: 'a recording',
      json: { type: 2, data: 'https://f.example/v.wav', runtime: 7 },
      type: 'audio',
      text: null,
      file: { url: 'https://f.example/v.wav', runtime: 7 },
    },
    {
      case: 'a recording without data',
      json: { type: 2 },
      type: 'audio',
      text: null,
      file: { url: null, runtime: null },
    },
    { case: 'an unknown kind', json: { type: 5, data: 'x' }, type: 'custom', text: null, file: null },
  ])('turns $case into a message', ({ json, type, text, file }) => {
    const m = ChatMessage.fromServerMessage(
      ServerMessage.parse({ ...record, custom: '{"reservationId":"1024"}', isRepeal: false, ...json }),
    );
    // The server's own id becomes `recordId` as text, and `msgId` becomes the message id.
    expect(m.recordId).toBe('42');
    expect(m.id).toBe(record.msgId);
    expect([m.from, m.to]).toEqual(['d_3001', 'p_10001']);
    expect(m.type).toBe(type);
    expect(m.text).toBe(text);
    expect(m.file === null ? null : { url: m.file.url, runtime: m.file.runtime }).toEqual(file);
    // The server's time text has no zone and is read as local time, which is why writing it out
    // again below gives the same text.
    expect(m.time).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
    expect(m.sendTime).toBe(at);
    // the routing text stays with the record; a history message is listed as it is
    expect([m.custom, m.content]).toEqual([null, null]);
  });

  it('keeps every digit of a record id longer than a JS number holds', () => {
    // The body is written as text because a JavaScript number literal of this size, beyond 2^53,
    // would be rounded before the parser saw it.
    const body = `{"id":12345678901234567891,"msgId":"m","sendTime":"${at}","type":0}`;
    const parsed = ServerMessage.parse(parseLongJson(body));
    expect(ChatMessage.fromServerMessage(parsed).recordId).toBe('12345678901234567891');
    // The id must go back out as a bare JSON number with all its digits, not in quotes, and the
    // absent sender as null.
    expect(parsed.toString()).toMatch(/^\{"id":12345678901234567891,"from":null,"msgId":"m",/);
  });

  it('leaves out only the records it cannot read, logging place and key but not the values', () => {
    const { lines } = freshWorld();
    // Good entries stand first and last, so the test also shows that reading goes on after a
    // failure. 30 February is among the bad ones because a JavaScript Date built from those parts
    // would silently roll over to March.
    const list = ServerMessage.parseList([
      { ...record, type: 0, data: '第一条' },
      { ...record, sendTime: '2024-03-05' },
      { ...record, sendTime: '2024-02-30 10:00:00' },
      { ...record, sendTime: '2024-03-05T14:07:09' },
      { ...record, sendTime: undefined },
      { ...record, type: '0' },
      { ...record, id: 4.5 },
      '不是记录',
      { ...record, type: 0, data: '最后一条' },
    ]);
    expect(list.map((r) => r.data)).toEqual(['第一条', '最后一条']);
    const errors = lines.filter((l) => l.level === LogLevel.error).map((l) => l.text);
    expect(errors).toHaveLength(7);
    // The first bad entry sits at index 1 of the list, and the log line gives that number.
    expect(errors[0]).toContain('第1条');
    expect(errors[0]).toContain('"sendTime"');
    // Four entries with a bad or missing time come before the one with a text type, which makes it
    // the fifth error, at index 4.
    expect(errors[4]).toContain('"type"');
    expect(errors.join()).not.toMatch(/2024|d_3001|不是记录/);
    expect(ServerMessage.parseList(undefined)).toEqual([]);
  });

  it('writes the recall notice over a message, keeping its ids, sender and time', () => {
    const m = ChatMessage.parse({ ...text });
    // Set by hand, because parsing this JSON leaves `recordId` null; the check below then proves
    // that the recall keeps it.
    m.recordId = '42';
    m.markRepealed();
    expect([m.type, m.content, m.id, m.recordId, m.from, m.time]).toEqual([
      'custom',
      '{"action":"RepealChatRecord"}',
      'm1',
      '42',
      'd_3001',
      text.time,
    ]);
    expect(m.actionObject).toEqual({ action: 'RepealChatRecord' });
    // Pins the exact text, without blanks, so that a change to the constant shows up even if
    // markRepealed and actionObject still agree with each other.
    expect(REPEAL_CONTENT).toBe('{"action":"RepealChatRecord"}');
  });

  // Only a JSON object counts as an action. A list or broken JSON gives null, so reading a message
  // with odd content does not throw.
  it.each([
    { content: '{"action":"SaveOrder"}', action: { action: 'SaveOrder' } },
    { content: null, action: null },
    { content: '["SaveOrder"]', action: null },
    { content: '{"action":', action: null },
  ])('reads the action object of $content', ({ content, action }) => {
    const m = new ChatMessage();
    m.content = content;
    expect(m.actionObject).toEqual(action);
  });
});

describe('a sent message’s id and routing text', () => {
  // The parts are joined as text, not added: 105 and 1709618829123 give 1051709618829123. The
  // reservation may be a number or text.
  it.each([
    { reservation: 105, time: 1_709_618_829_123, id: '1051709618829123' },
    // 1234561709618829123 is past 2^53: as a number its last digits would change
    { reservation: 123456, time: 1_709_618_829_123, id: '1234561709618829123' },
    { reservation: '1024', time: 1_709_618_829_001, id: '10241709618829001' },
  ])('joins $reservation and $time digit for digit', ({ reservation, time, id }) =>
    expect(ChatMessage.newId(reservation, time)).toBe(id),
  );

  it('writes the routing text with a blank either side of the colon and the id as text', () => {
    // Compares the literal text, since a JSON comparison would not notice the blanks or their
    // loss.
    expect(ChatMessage.routingText(1024)).toBe('{"reservationId" : "1024"}');
    const m = new ChatMessage();
    m.custom = ChatMessage.routingText(1024);
    expect(m.reservationId).toBe('1024');
  });
});
