import type { Page } from 'playwright-core';

import { waitForToast } from './support/app';
import { newPhoneContext } from './support/stack';
import { residentsForFile, standInForFile } from './support/harness';

// The reservation form and history on a small phone, in English, at the largest text size. Each
// test signs in on its own page from freshly seeded data, so any one of them runs alone (-t).

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);
let page: Page;

const LARGEST = { VERY_SMALL: 2.5, SMALL: 2.8, NORMAL: 3, LARGE: 3.6, VERY_LARGE: 4 };

/** demo@example.com on Home of a 320 by 640 phone with English and the largest text, announcements closed. */
async function signInOnSmallPhone(): Promise<void> {
  const context = await newPhoneContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 1, locale: 'en-US' });
  await context.addInitScript((fontSize) => {
    if (window.localStorage.getItem('LOCAL_STORAGE_FONTSIZE')) return;
    window.localStorage.setItem('LOCAL_STOARGE_LANGUAGE', JSON.stringify('ENGLISH'));
    window.localStorage.setItem('LOCAL_STORAGE_FONTSIZE', JSON.stringify(fontSize));
  }, LARGEST);
  const resident = await signInResident({ context });
  page = resident.page;
}

const inForm = (testId: string) => page.getByTestId('visit-car-register').getByTestId(testId);

async function inViewport(testId: string): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, which counts as outside. The whole
  // box has to fit: a button 48 high at y 600 ends at 648, past 640, so the answer is false.
  const box = await inForm(testId).boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= 640 && box.x >= 0 && box.x + box.width <= 320;
}

/** The reservation form opened from Home's plus button, with a visitor car verified. */
async function openVerifiedForm(): Promise<void> {
  await page.locator('[data-testid="header-plus-button"]:visible').first().click();
  await page.getByTestId('visit-car-register').waitFor();
  await inForm('input-visitCarNo').fill('45가6789');
  await inForm('button-search').click();
  await waitForToast(page, 'Successfully Verified Car!');
}

test('the verified form scrolls to its submit button, every part named in English', async () => {
  await signInOnSmallPhone();
  await openVerifiedForm();
  expect(await inForm('date-begin').getAttribute('aria-label')).toMatch(/^Starting Date \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
  expect(await page.getByTestId('visit-car-register').getByText('Notification Sharing Accounts').count()).toBe(1);

  const submit = inForm('button-submit');
  // Must be out of view first, or the check after the scroll would also pass on a form that never
  // needed scrolling.
  expect(await inViewport('button-submit')).toBe(false);
  await submit.scrollIntoViewIfNeeded();
  expect(await inViewport('button-submit')).toBe(true);
  // the screen's body scrolled, the header stayed
  expect(await page.locator('[data-testid="header-menu-button"]:visible').count()).toBe(1);
});

test('the end picker’s field is limited to four days after the begin, within its month', async () => {
  await signInOnSmallPhone();
  await openVerifiedForm();
  await inForm('date-end').scrollIntoViewIfNeeded();
  await inForm('date-end').click();
  const input = page.getByTestId('date-end-picker-date');
  await input.waitFor();
  const [min, max] = [await input.getAttribute('min'), await input.getAttribute('max')];
  // the form's begin, "YYYY.MM.DD HH:mm"
  const [year, month, day] = (await inForm('date-begin-value').innerText()).slice(0, 10).split('.').map(Number);
  const day10 = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // Date carries surplus days into the next month: a begin on 29 May gives day 33, which is 2
  // June.
  const fourDays = new Date(year, month - 1, day + 4);
  // Day 0 is the last day of the month before, and the 1-based `month` is already one ahead in
  // Date's 0-based count. For May, index 5 with day 0 gives 31 May, which is earlier than 2 June
  // and so becomes the expected max.
  const monthEnd = new Date(year, month, 0);
  expect([min, max]).toEqual([day10(new Date(year, month - 1, day)), day10(fourDays < monthEnd ? fourDays : monthEnd)]);
  // hours and minutes are 24-hour selects, whatever the browser's locale
  expect(await page.getByTestId('date-end-picker-hour').locator('option').allInnerTexts()).toHaveLength(24);
  expect(await page.getByTestId('date-end-picker-hour').locator('option').last().innerText()).toBe('23');
  const confirm = page.getByTestId('date-end-picker-confirm');
  const box = await confirm.boundingBox();
  expect(box && box.y + box.height <= 640).toBe(true);
  await page.getByTestId('date-end-picker-cancel').click();
  await input.waitFor({ state: 'detached' });
});

test('the history scrolls to its last reservation', async () => {
  await signInOnSmallPhone();
  await page.locator('[data-testid="header-menu-button"]:visible').first().click();
  await page.getByTestId('drawer-item-VisitRegisterHistory').click();
  const history = page.getByTestId('visit-register-history');
  // count() below does not wait, so the first row has to be there before the rows are counted.
  await page.getByTestId('reservation-0').waitFor();
  // The suffix leaves out ids such as reservation-0 and reservation-0-passage, which the prefix
  // alone would count too. Rows are numbered from 0, so a count of 5 makes reservation-4 the last.
  const count = await page.locator('[data-testid^="reservation-"][data-testid$="-carno"]').count();
  expect(count).toBeGreaterThan(0);
  const last = page.getByTestId(`reservation-${count - 1}`);
  await last.scrollIntoViewIfNeeded();
  const box = await last.boundingBox();
  // One extra pixel is allowed at the bottom edge, so a box ending at 640.5 after the scroll still
  // passes.
  expect(box && box.y + box.height <= 640 + 1).toBe(true);
  expect(await history.getAttribute('data-testid')).toBe('visit-register-history');
  expect(await page.getByTestId('reservation-0-passage').innerText()).not.toBe('');
});
