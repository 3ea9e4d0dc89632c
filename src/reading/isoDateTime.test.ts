/*
 * Checks which texts the ISO 8601 reader accepts, the instant each one gives, and which it turns
 * down with undefined. Texts with a zone are compared in UTC, so the machine's own time zone has
 * no effect on them.
 */
import { parseIsoDateTime } from '@/reading/isoDateTime';

describe('parseIsoDateTime', () => {
  // The zone offset is subtracted to reach UTC: 23:15:58,5 at -03 becomes 26:15:58.5, which
  // carries over to 02:15:58.500 on the next day.
  it.each([
    ['2006-01-18T12:26:54+01:00', '2006-01-18T11:26:54.000Z'],
    ['2003-12-13T18:30:02Z', '2003-12-13T18:30:02.000Z'],
    ['2003-12-13T18:30:02.25Z', '2003-12-13T18:30:02.250Z'],
    [' 2016-02-01T17:54:50-0500 ', '2016-02-01T22:54:50.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['20171108T231558Z', '2017-11-08T23:15:58.000Z'],
    ['20171108T2315+0100', '2017-11-08T22:15:00.000Z'],
    ['2017-11-08T23Z', '2017-11-08T23:00:00.000Z'],
    ['2017-11-08T23:15+01', '2017-11-08T22:15:00.000Z'],
    ['2017-11-08T23:15:58,5-03', '2017-11-09T02:15:58.500Z'],
    ['2017-11-08Z', '2017-11-08T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without zone as local time', () => {
    // Local getters are compared, so this holds in any time zone; getMonth counts from 0, so 6 is
    // July.
    const date = parseIsoDateTime('2012-07-16T15:48:01')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2012, 6, 16, 15, 48],
    );
  });

  // "2017-1108" fails because both date separators must be alike, and 2023-02-29 because 2023 is
  // no leap year.
  it.each([
    'Tue, 10 Jun 2003 04:00:00 GMT',
    '2023-02-29T00:00:00Z',
    '2023-13-01',
    '2023-01-01T25:00Z',
    '2017-1108',
    '2017-11-08T2',
    '2017-11-08T23:15+1',
    '2017-11-08T23:15+24:00',
    '2017-11-08T23:15:58.Z',
    'soon',
    '',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
