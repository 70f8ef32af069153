/*
 * Checks how raw server JSON becomes dates and typed records, and which replies are turned down.
 * Fields a reply may leave out come back as undefined, an empty string or a no-date value, while a
 * broken shape throws UnreadableReplyError instead of yielding a half-filled record.
 */
import { parseIsoDateTime, UnreadableReplyError } from '../src/model/json';
import { LoginResponse } from '../src/model/auth/LoginResponse';
import { CeleInfo } from '../src/model/celebration/CeleInfo';
import { ProfileModel } from '../src/model/profile/ProfileModel';

/**
 * Both spellings of a time are used, ISO with a zone and a blank with none, so records built from
 * these stamps exercise the two forms.
 */
const stamps = { created_at: '2026-03-04T05:06:07.000000Z', updated_at: '2026-03-04 05:06:07' };

describe('reply records', () => {
  test('the no-date text rolls back into the previous year', () => {
    const date = parseIsoDateTime('0000-00-00 00:00:00')!;
    // Month 0 of year 0 is December of year -1, and day 0 of that is the day before the 1st: 30
    // November.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([-1, 11, 30]);
  });

  test('a date with a zone is read as that instant', () => {
    expect(parseIsoDateTime('2026-03-04T05:06:07+02:00')?.toISOString()).toBe('2026-03-04T03:06:07.000Z');
  });

  // A JavaScript Date ends in the year 275760, so year 999999 gives an invalid date, with or
  // without a zone.
  test('a date beyond the calendar is not a date', () => {
    expect(parseIsoDateTime('+999999-01-01T00:00:00')).toBeUndefined();
    expect(parseIsoDateTime('+999999-01-01T00:00:00Z')).toBeUndefined();
  });

  test('a login user without dates is unreadable', () => {
    expect(() => LoginResponse.fromJson({ status: 1, data: { id: 1 } })).toThrow(UnreadableReplyError);
  });

  test('a login reply reads an absent birth date as no date', () => {
    // The null birth date falls back to the no-date value, hence year -1, whereas missing stamps
    // make the reply unreadable.
    const reply = LoginResponse.fromJson({ status: 1, data: { id: 1, dob: null, ...stamps } });
    expect(reply.data?.dob.getFullYear()).toBe(-1);
  });

  test.each([
    ['"data" missing', { misc: {} }],
    ['"misc" missing', { data: stamps }],
    ['"id" of the wrong type', { data: { ...stamps, id: '7' }, misc: {} }],
  ])('a profile reply with %s is unreadable', (_case, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(UnreadableReplyError);
  });

  test('a profile without "age" has an empty age group', () => {
    const profile = ProfileModel.fromJson({ status: 1, data: { id: 7, name: 'Ava', ...stamps }, misc: {} });
    expect(profile.data.age).toBe('');
    expect(profile.data.phone).toBeUndefined();
  });

  test.each([
    ['missing', {}],
    ['null', { userInfo: null, serviceInfo: null, activities: null }],
  ])('a celebration whose person, service and history are %s has none of them', (_case, data) => {
    const reply = CeleInfo.fromJson({ status: 1, data });
    expect([reply.data?.userInfo, reply.data?.serviceInfo, reply.data?.activities]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test.each([
    ['a person that is not a record', { userInfo: [] }],
    ['a history that is not a list', { activities: {} }],
    ['a history entry that is not a record', { activities: [7] }],
  ])('a celebration with %s is unreadable', (_case, data) => {
    expect(() => CeleInfo.fromJson({ status: 1, data })).toThrow(UnreadableReplyError);
  });
});
