import type { Page } from 'playwright-core';

import { textOf, waitForToast } from './support/app';
import { e2eNow } from './support/clock';
import { newPhoneContext } from './support/stack';
import { residentsForFile, standInForFile } from './support/harness';

// A resident abroad (the browser in New York) on servers whose processes run on Los Angeles time:
// the app and the servers still keep Korea's clock, and the form says the times are Korean.

const standIn = standInForFile({ TZ: 'America/Los_Angeles' });
const signInResident = residentsForFile(standIn);
let page: Page;

const VISITOR = '45가6789';
const KOREA_MS = 9 * 60 * 60_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** Korea's wall clock at an instant, as "YYYY.MM.DD HH:mm". */
function koreaText(ms: number): string {
  const d = new Date(ms + KOREA_MS);
  return `${d.getUTCFullYear()}.${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

async function signInAbroad(): Promise<void> {
  const context = await newPhoneContext({ deviceScaleFactor: 1, locale: 'en-US', timezoneId: 'America/New_York' });
  const resident = await signInResident({ context });
  page = resident.page;
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/New_York');
}

const inForm = (testId: string) => page.getByTestId('visit-car-register').getByTestId(testId);

test('the form’s default begin is Korea’s now plus five minutes, labelled as Korean time, picked in 24 hours', async () => {
  await signInAbroad();
  await page.locator('[data-testid="header-plus-button"]:visible').first().click();
  await page.getByTestId('visit-car-register').waitFor();
  await inForm('input-visitCarNo').fill(VISITOR);
  const before = e2eNow().getTime();
  await inForm('button-search').click();
  await waitForToast(page, '예약 방문 등록 가능한 차량입니다.');
  const shown = await inForm('date-begin-value').innerText();
  // the form took its defaults when it opened, between the sign-in and now
  expect([koreaText(before + 5 * 60_000 - 60_000), koreaText(before + 5 * 60_000), koreaText(e2eNow().getTime() + 5 * 60_000)]).toContain(shown);
  expect(await inForm('date-begin-helper').innerText()).toBe('필수 입력 항목입니다.');
  expect(await inForm('site-time-zone').innerText()).toBe('한국 시간 기준 (Asia/Seoul, UTC+09:00)');

  await inForm('date-begin').click();
  const day = page.getByTestId('date-begin-picker-date');
  await day.waitFor();
  expect(await day.inputValue()).toBe(shown.slice(0, 10).replace(/\./g, '-'));
  expect(await page.getByTestId('date-begin-picker-hour').inputValue()).toBe(String(Number(shown.slice(11, 13))));
  expect(await page.getByTestId('date-begin-picker-zone').innerText()).toBe('한국 시간 기준 (Asia/Seoul, UTC+09:00)');

  // a time already past in Korea is kept as picked, and the form says why it cannot stand
  const korea = new Date(e2eNow().getTime() + KOREA_MS);
  if (korea.getUTCHours() === 0 && korea.getUTCMinutes() < 2) return; // no past minute of today left to pick
  await page.getByTestId('date-begin-picker-hour').selectOption('0');
  await page.getByTestId('date-begin-picker-minute').selectOption('0');
  await page.getByTestId('date-begin-picker-confirm').click();
  await day.waitFor({ state: 'detached' });
  expect(await inForm('date-begin-value').innerText()).toBe(`${shown.slice(0, 10)} 00:00`);
  expect(await inForm('date-begin-helper').innerText()).toBe('예약 시작일은 현재 시간 이후로 설정되어야 합니다.');
});

test('a gate entry made now shows at Korea’s time in the visitor list', async () => {
  await signInAbroad();
  const answer = await standIn.admin('/gate', { siteCode: 'HANBIT', action: 'enter', carNo: '19하1919', dong: '101', ho: '1001' });
  const passage = answer.data.passage;
  const at = e2eNow().getTime();
  expect([koreaText(at - 60_000), koreaText(at)]).toContain(passage.entvhclDt.replace('T', ' ').replace(/-/g, '.').slice(0, 16));

  await page.locator('[data-testid="header-menu-button"]:visible').first().click();
  await page.getByTestId('drawer-item-VisitCarHistoryWithDongHo').click();
  await page.getByTestId(`passage-card-${passage.visitCarId}`).waitFor();
  expect(await textOf(page, `passage-entry-time-${passage.visitCarId}`)).toBe(`입차 시간: ${passage.entvhclDt.replace('T', ' ')}`);
});
