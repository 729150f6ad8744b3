// The start-up's own reading and writing of local times, set against dayjs, which the rest of the
// app uses and which wrote the stored times before: the same text, the same moment, the same
// refusal of what cannot be read.
import dayjs from 'dayjs';

import { AppConfig } from '@/config/AppConfig';

import { localDateTime, localDay, parseLocal } from './localTime';

describe('local times without dayjs', () => {
  it.each([
    ['2027-01-04 13:01:02'],
    ['2000-01-01 01:01:01'],
    ['2027-03-28 02:30:00'],
    ['2026-10-25 02:30:00'],
    ['2027-1-4 3:4:5'],
    ['2027/01/04'],
    ['20270104'],
    ['2027-01-04T13:01:02'],
    ['2027-01-04T13:01:02.123456'],
    ['2027-01-04T13:01:02Z'],
    ['2027-01-04T13:01:02+01:00'],
    ['2027-13-45 25:61:61'],
    ['2027'],
    ['kapot'],
    [''],
    ['0'],
  ])('reads %p as dayjs does', (text) => {
    const ours = parseLocal(text).getTime();
    const theirs = dayjs(text, AppConfig.dateFullTimeFormat).valueOf();
    expect(Number.isNaN(ours) ? 'invalid' : ours).toEqual(Number.isNaN(theirs) ? 'invalid' : theirs);
  });

  it.each([
    new Date(2027, 0, 4, 13, 1, 2),
    new Date(2027, 11, 31, 23, 59, 59),
    new Date(2027, 2, 28, 3, 0, 0),
    new Date(999, 5, 7, 8, 9, 10),
  ])('writes %s as dayjs does', (date) => {
    expect(localDateTime(date)).toBe(dayjs(date).format(AppConfig.dateFullTimeFormat));
    expect(localDay(date)).toBe(dayjs(date).format(AppConfig.dateFormat));
    expect(parseLocal(localDateTime(date)).getTime()).toBe(date.getTime());
  });
});
