import { reportDayTitle } from './reportBlocks';

// The farthest zones from UTC on either side: a report's day written in local time, or its
// midnight read as local, lands on the day before or after in one of them.
describe.each(['Pacific/Honolulu', 'Pacific/Kiritimati'])('a report day titled in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it.each([
    ['en', 'Tuesday, March 5'],
    ['zh-CN', '3月5日星期二'],
  ])('in %s reads %s', (language, title) => {
    expect(reportDayTitle('2024-03-05', language)).toBe(title);
  });
});
