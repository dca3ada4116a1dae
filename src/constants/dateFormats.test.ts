/*
 * Pins the text that the three date formats yield for fixed local times, and checks that dayjs
 * reads such a text back without shifting the hour.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ko';

import {
  DATE_FORMAT_INCLUE_TIME,
  DATE_FORMAT_INCLUE_TIME_AND_SECONDS,
  DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T,
} from './dateFormats';

describe('date formats', () => {
  // One-digit parts show the zero padding: 9:07 must come out as 09:07.
  const morning = new Date(2024, 2, 5, 9, 7, 0); // 5 March 2024, 9:07 local time
  const evening = new Date(2024, 11, 31, 23, 59, 58);

  it.each([
    [DATE_FORMAT_INCLUE_TIME, '2024.03.05 09:07', morning],
    [DATE_FORMAT_INCLUE_TIME_AND_SECONDS, '2024-03-05 09:07:00', morning],
    [DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T, '2024-03-05T09:07:00', morning],
    [DATE_FORMAT_INCLUE_TIME, '2024.12.31 23:59', evening],
    [DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T, '2024-12-31T23:59:58', evening],
  ])('%s gives %s', (format, text, date) => {
    expect(dayjs(date).locale('ko').format(format)).toBe(text);
  });

  it('reads a zone-less server date back as the same local time', () => {
    // With no offset in the text dayjs takes it as local time, so the hour stays 9.
    const text = '2024-03-05T09:07:00';
    expect(dayjs(text).format(DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T)).toBe(text);
    expect(dayjs(text).toDate().getHours()).toBe(9);
  });
});
