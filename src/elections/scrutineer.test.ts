/*
 * Checks which rule a scrutineer record is reported to break first, and how a record is assembled
 * from one text per key. Most rule cases change a few fields of one valid record, so the result
 * can be put down to that change. The length cases start instead from a record whose fields are
 * all exactly at their limits. The e-mail check is the real imported one, not a mock.
 */
import { describe, expect, it } from 'vitest';
import { buildScrutineer, scrutineerError, type Scrutineer } from './scrutineer';

/**
 * One phone number is enough, as the phone rule fails only when all four are blank.
 */
const VALID: Scrutineer = {
  lastName: 'Ndongo',
  firstName: 'Alice',
  orange: '690000001',
  mtn: '',
  nextel: '',
  camtel: '',
  email: 'alice@example.org',
};

/**
 * Spread after VALID to blank its number; a phone key written after it puts one back.
 */
const NO_PHONE = { orange: '', mtn: '', nextel: '', camtel: '' };

/** Every field as long as the project takes it, the e-mail a valid address. */
const AT_LIMITS: Scrutineer = {
  lastName: 'N'.repeat(200),
  firstName: 'A'.repeat(200),
  orange: '6'.repeat(50),
  mtn: '6'.repeat(50),
  nextel: '6'.repeat(50),
  camtel: '2'.repeat(50),
  email: `${'a'.repeat(308)}@example.org`,
};
/**
 * The e-mail grows at the front, from 320 to 321 characters, so its domain stays intact. It must
 * still pass as an address, because that rule runs before the length check and would answer
 * EMAIL_ERROR.
 */
const pastLimit = (key: keyof Scrutineer): Scrutineer => ({ ...AT_LIMITS, [key]: key === 'email' ? `a${AT_LIMITS.email}` : `${AT_LIMITS[key]}x` });

describe('scrutineerError', () => {
  // The expected maximum is the length of the AT_LIMITS text, 200, 50 or 320, so a changed project
  // limit needs its repeat count changed too. An empty e-mail skips the address rule, while a
  // single blank is tested and refused.
  it.each<readonly [string, Partial<Scrutineer>, ReturnType<typeof scrutineerError>]>([
    ['a full record', VALID, undefined],
    ['a surname of blanks, everything else filled', { ...VALID, lastName: '   ' }, 'NAME_ERROR'],
    ['no surname at all', { ...VALID, lastName: undefined }, 'NAME_ERROR'],
    ['no surname and no phone: the first rule speaks', { ...VALID, lastName: '', ...NO_PHONE }, 'NAME_ERROR'],
    ['every rule broken: still the first', { lastName: ' ', ...NO_PHONE, email: 'nope' }, 'NAME_ERROR'],
    ['no phone number', { ...VALID, ...NO_PHONE }, 'PHONE_ERROR'],
    ['phone numbers of blanks only', { ...VALID, orange: ' ', mtn: '\t', nextel: '  ', camtel: ' ' }, 'PHONE_ERROR'],
    ['only the CAMTEL number', { ...VALID, ...NO_PHONE, camtel: '222000000' }, undefined],
    ['a phone number of any form', { ...VALID, ...NO_PHONE, mtn: 'call me' }, undefined],
    ['no first name', { ...VALID, firstName: '' }, undefined],
    ['an empty e-mail', { ...VALID, email: '' }, undefined],
    ['an e-mail of a single blank, which is not trimmed', { ...VALID, email: ' ' }, 'EMAIL_ERROR'],
    ['an e-mail without a domain', { ...VALID, email: 'alice@' }, 'EMAIL_ERROR'],
    ['an e-mail with a trailing blank', { ...VALID, email: 'alice@example.org ' }, 'EMAIL_ERROR'],
    ['a bad e-mail with no phone: the phone rule speaks first', { ...VALID, ...NO_PHONE, email: 'x' }, 'PHONE_ERROR'],
    ['every field at its limit', AT_LIMITS, undefined],
    ...(Object.keys(AT_LIMITS) as Array<keyof Scrutineer>).map(
      (key) => [`the ${key} one past its limit`, pastLimit(key), { key, max: AT_LIMITS[key].length }] as const,
    ),
    ['a surname too long and a first name too long: the surname', { ...VALID, lastName: 'x'.repeat(201), firstName: 'x'.repeat(201) }, { key: 'lastName', max: 200 }],
    ['no surname and a first name too long: the surname rule speaks first', { ...VALID, lastName: '', firstName: 'x'.repeat(201) }, 'NAME_ERROR'],
    ['an e-mail too long that is no address: the address rule speaks first', { ...VALID, email: 'x'.repeat(321) }, 'EMAIL_ERROR'],
  ])('%s', (_, record, error) => {
    expect(scrutineerError(record)).toEqual(error);
  });
});

describe('buildScrutineer', () => {
  it('gives the 7 keys in record order, untrimmed, "" for a missing text', () => {
    const typed: Partial<Scrutineer> = { lastName: 'Ndongo ', camtel: ' 222' };
    const record = buildScrutineer((key) => typed[key]);
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(record)).toEqual(['lastName', 'firstName', 'orange', 'mtn', 'nextel', 'camtel', 'email']);
    // The five keys that `typed` lacks come back as undefined and are stored as "".
    expect(record).toEqual({ lastName: 'Ndongo ', firstName: '', orange: '', mtn: '', nextel: '', camtel: ' 222', email: '' });
  });
});
