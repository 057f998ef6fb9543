/*
 * Checks how account replies are judged and how a user is read from them. Success, message and
 * user are tested apart because they differ in strictness: the first two accept any shape, while
 * `fromReply` throws on data it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { isSuccess, messageOf, UserModel } from './UserModel';

describe('account replies', () => {
  it.each([
    { reply: { status: true, message: 'ok' }, success: true },
    { reply: { status: false, message: 'no' }, success: false },
    { reply: { message: 'no status' }, success: false },
    { reply: { status: 'true', message: 'a text' }, success: false },
    { reply: { status: 1, message: 'a number' }, success: false },
  ])('$reply.message: success is $success', ({ reply, success }) => {
    expect(isSuccess(reply)).toBe(success);
    expect(messageOf(reply)).toBe(reply.message);
  });

  it('reads the user of a success exactly as given, missing texts as ""', () => {
    // The capital in the email must survive, since no text is normalised, and the null last name
    // becomes "".
    expect(UserModel.fromReply({ status: true, data: { id: 7, email: 'A@b.co', f_name: 'Ann', l_name: null } }).toJson()).toEqual({ id: 7, email: 'A@b.co', f_name: 'Ann', l_name: '' });
  });

  it.each([
    { what: 'no data', reply: { status: true } },
    { what: 'an id that is a text', reply: { status: true, data: { id: '7' } } },
    { what: 'an id with a fraction', reply: { status: true, data: { id: 7.5 } } },
    { what: 'a name that is a number', reply: { status: true, data: { id: 7, f_name: 3 } } },
  ])('cannot read a user from $what', ({ reply }) => {
    // The pattern is matched against the error's message, so the error must also name the part of
    // the reply that was unreadable.
    expect(() => UserModel.fromReply(reply)).toThrow(/data/);
  });
});
