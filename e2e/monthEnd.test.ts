/*
 * Opens the visiting-car form with the clock started twenty minutes before a month ends, checks
 * the default period and submits it unchanged. The plate is searched first, and the test waits for
 * the message that it can be registered. Success is then read in turn from the reservation
 * response, the toast and the history screen.
 */
import { waitForToast } from './support/app';
import { runClockFrom } from './support/clock';
import { residentsForFile, standInForFile } from './support/harness';

// The last evening of a month on Korea's clock: the form's default period stays inside the month,
// so a resident reserves without touching the dates.
runClockFrom('2027-01-31T23:40:00+09:00');

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);

test('on a month’s last evening the form opens without an error and the default period is reserved', async () => {
  const { page } = await signInResident();
  await page.locator('[data-testid="header-plus-button"]:visible').first().click();
  const form = page.getByTestId('visit-car-register');
  await form.waitFor();
  await form.getByTestId('input-visitCarNo').fill('45가6789');
  await form.getByTestId('button-search').click();
  await waitForToast(page, '예약 방문 등록 가능한 차량입니다.');

  // From 23:40 the default begin lies five minutes ahead; 23:46 is accepted too, as the clock runs
  // on while the form opens.
  expect(await form.getByTestId('date-begin-value').innerText()).toMatch(/^2027\.01\.31 23:4[5-6]$/);
  expect(await form.getByTestId('date-end-value').innerText()).toBe('2027.01.31 23:59');
  expect(await form.getByTestId('date-end-helper').innerText()).toBe('필수 입력 항목입니다.');

  // Starts listening before the click, since a quick answer could otherwise be missed.
  const created = page.waitForResponse((response) => response.url().endsWith('/local/api/reservation') && response.request().method() === 'POST');
  const submit = form.getByTestId('button-submit');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  const body = await (await created).json();
  expect([body.code, body.reservationId > 0]).toEqual(['SUCCESS', true]);
  await waitForToast(page, '방문 차량 등록 성공');
  await page.getByTestId('visit-register-history').waitFor();
});
