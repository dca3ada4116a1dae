/*
 * Plays through planning a visit on a phone-sized page: the time a period will use, one more hour
 * on a coming reservation, and an ended one reserved again. `signIn` opens the page that the
 * locator helpers work on; `checkCar` must succeed before `pickDate`, since the period fields come
 * with a checked car. The main tests run for two languages and two screen sizes, with the expected
 * texts from `WORDS`. Dates are counted from the file's own clock, so they fit the seeded
 * reservations.
 */
import type { Page } from 'playwright-core';

import { LARGEST_TEXT, storeSettings, textOf, waitForToast } from './support/app';
import { newPhoneContext } from './support/stack';
import { openFromDrawer, residentsForFile, standInForFile } from './support/harness';
import { e2eNow } from './support/clock';

// A resident plans visits: sees what a period will use of the month before reserving it, extends a
// coming reservation by an hour from its card, and reserves an ended one's car again. On a common
// and a small phone, in both languages, at the largest text. Each test signs in on freshly seeded
// data (the demo household has 360 of its 600 minutes left this month), so any one runs alone (-t).

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);
let page: Page;

/**
 * The figures follow from 360 minutes left, which is 6 hours. One hour leaves 5, and seven hours
 * are more than 6. After the one-hour extension 5 are left, so another hour leaves 4.
 */
const WORDS = {
  KOREAN: {
    locale: 'ko-KR',
    verified: '예약 방문 등록 가능한 차량입니다.',
    extended: '예약을 연장했습니다.',
    oneHour: '이 예약: 1시간 · 예약 후 남는 시간: 5시간',
    over: '이 예약: 7시간 · 남은 시간(6시간)을 넘습니다',
    afterExtension: '이 예약: 1시간 · 예약 후 남는 시간: 4시간',
    leftAfterExtension: '5시간',
    extend: (carNo: string) => `예약 연장 ${carNo}`,
    again: (carNo: string) => `다시 예약 ${carNo}`,
  },
  ENGLISH: {
    locale: 'en-US',
    verified: 'Successfully Verified Car!',
    extended: 'Reservation Extended!',
    oneHour: 'This Reservation: 1 hours · Left After It: 5 hours',
    over: 'This Reservation: 7 hours · More Than the Time Left (6 hours)',
    afterExtension: 'This Reservation: 1 hours · Left After It: 4 hours',
    leftAfterExtension: '5 hours',
    extend: (carNo: string) => `Extend reservation ${carNo}`,
    again: (carNo: string) => `Reserve again ${carNo}`,
  },
} as const;

type Language = keyof typeof WORDS;

const COMING = '22나2222'; // the seed's coming reservation: tomorrow 10:00 to 11:00
const ENDED = '11가1111'; // the seed's reservation two days ago, 14:00 to 16:00, entered and left
const VISITOR = '45가6789';

/**
 * The context gets its language and text size before the sign-in, so the app starts with them. The
 * browser's locale and the app's own language setting are kept in step.
 */
async function signIn(language: Language, width: number, height: number): Promise<void> {
  const context = await newPhoneContext({ viewport: { width, height }, deviceScaleFactor: 1, locale: WORDS[language].locale });
  await storeSettings(context, { language, fontSize: LARGEST_TEXT }, { keepChanges: true });
  page = (await signInResident({ context })).page;
}

/**
 * These are functions and not fixed locators because `page` is replaced at each sign-in; a stored
 * locator would still point at the page of an earlier test.
 */
const form = () => page.getByTestId('visit-car-register');
const inForm = (testId: string) => form().getByTestId(testId);
const history = () => page.getByTestId('visit-register-history').last();

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * `getMonth` counts from 0, hence the 1 added: March is 2 and becomes '03'. This form, with
 * hyphens, is what a date input takes; `shownText` turns the hyphens into dots to match the text
 * on the screen.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const shownText = (date: Date) => `${dayText(date).replace(/-/g, '.')} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
/** A day from the file's clock at a time of day (the tests run on Korea's clock). */
const dayAt = (days: number, hours: number) => {
  const now = e2eNow();
  // The Date constructor carries a day past the month's end into the next month, so `dayAt(1, 13)`
  // is tomorrow at 13:00 on the last day of a month too. Negative days go back in the same way.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, 0);
};

async function pickDate(field: 'date-begin' | 'date-end', date: Date) {
  await inForm(field).scrollIntoViewIfNeeded();
  await inForm(field).click();
  const input = page.getByTestId(`${field}-picker-date`);
  await input.waitFor();
  await input.fill(dayText(date));
  // The options are chosen by plain numbers, without a leading zero: 9 o'clock is '9', not '09'.
  await page.getByTestId(`${field}-picker-hour`).selectOption(String(date.getHours()));
  await page.getByTestId(`${field}-picker-minute`).selectOption(String(date.getMinutes()));
  await page.getByTestId(`${field}-picker-confirm`).click();
  await input.waitFor({ state: 'detached' });
  // Read after the picker has gone, so the value is the one the form took over and not what was
  // typed into the picker.
  expect(await inForm(`${field}-value`).innerText()).toBe(shownText(date));
}

/**
 * Runs the check and waits for both the toast and the period block, which is not in the form until
 * a car has passed. The car number must come through the check unchanged.
 */
async function checkCar(carNo: string, language: Language) {
  await inForm('button-search').click();
  await waitForToast(page, WORDS[language].verified);
  await inForm('reservation-period-block').waitFor();
  expect(await inForm('input-visitCarNo').inputValue()).toBe(carNo);
}

/** The use line, which must be whole on the screen: inside the viewport's width. */
async function useLine(width: number): Promise<{ text: string; color: string }> {
  const line = inForm('reservation-use');
  await line.scrollIntoViewIfNeeded();
  const box = await line.boundingBox();
  // An element that is not drawn has no box; the expression is then null, which is not true, and
  // the check fails.
  expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  return { text: await line.innerText(), color: await line.evaluate((el) => getComputedStyle(el).color) };
}

/** The history's card of a car number, by the car numbers the list draws. */
async function card(carNo: string): Promise<string> {
  const ids = await history()
    .locator('[data-testid$="-carno"]')
    .evaluateAll((cells, wanted) => cells.filter((cell) => cell.textContent === wanted).map((cell) => cell.getAttribute('data-testid') ?? ''), carNo);
  // Exactly one card may carry the number; with two, the tests could not tell which one they had
  // changed. The id without its ending is the stem from which `-period` is built later.
  expect(ids).toHaveLength(1);
  return ids[0].replace(/-carno$/, '');
}

describe.each([
  ['KOREAN', 360, 780],
  ['KOREAN', 320, 640],
  ['ENGLISH', 360, 780],
  ['ENGLISH', 320, 640],
] as const)('in %s at %i by %i, the largest text', (language, width, height) => {
  const words = WORDS[language];

  test('the form tells what a period will use before it is sent, red over what is left', async () => {
    await signIn(language, width, height);
    await page.locator('[data-testid="header-plus-button"]:visible').first().click();
    await form().waitFor();
    await inForm('input-visitCarNo').fill(VISITOR);
    await checkCar(VISITOR, language);
    await pickDate('date-begin', dayAt(1, 13));
    await pickDate('date-end', dayAt(1, 14));
    const oneHour = await useLine(width);
    expect(oneHour.text).toBe(words.oneHour);
    // The same colour is asserted for the period over the limit below, so the two checks together
    // show that the line turns red by the amount and is not red from the start.
    expect(oneHour.color).not.toBe('rgb(238, 77, 77)');
    // Moves just the end: 13:00 to 20:00 is 420 minutes against the 360 left.
    await pickDate('date-end', dayAt(1, 20));
    expect(await useLine(width)).toEqual({ text: words.over, color: 'rgb(238, 77, 77)' });
  });

  test('an hour more from a coming reservation’s card: the new end in the list, an hour less left', async () => {
    await signIn(language, width, height);
    await openFromDrawer(page, 'VisitRegisterHistory', 'visit-register-history');
    // The id is taken before the extension, so the check on the period afterwards looks at the
    // same card.
    const id = await card(COMING);
    await history().getByLabel(words.extend(COMING), { exact: true }).click();
    const choice = page.getByTestId('extend-choice-EXTEND_1_HOUR');
    await choice.waitFor();
    // The seeded reservation ends at 11:00, so the choice must announce 12:00 before it is
    // pressed.
    expect(await page.getByTestId('extend-choice-EXTEND_1_HOUR-detail').innerText()).toContain(shownText(dayAt(1, 12)));
    await choice.click();
    await waitForToast(page, words.extended);
    await page.getByTestId('extend-dialog').waitFor({ state: 'detached' });
    await history().getByTestId(`${id}-period`).getByText(`${shownText(dayAt(1, 10))} ~ ${shownText(dayAt(1, 12))}`).waitFor();

    await openFromDrawer(page, 'Home', 'home-dashboard');
    // Waits for the new figure first, as Home may still show the old one: 360 minutes less the 60
    // of the extension are 300, or 5 hours. The next line then compares the whole text.
    await page.getByTestId('ring-this-month-text').getByText(words.leftAfterExtension).waitFor();
    expect((await textOf(page, 'ring-this-month-text')).trim()).toBe(words.leftAfterExtension);
    // the form counts from the same figure, with no request of its own
    await page.locator('[data-testid="header-plus-button"]:visible').first().click();
    await inForm('input-visitCarNo').fill(VISITOR);
    await checkCar(VISITOR, language);
    await pickDate('date-begin', dayAt(1, 13));
    await pickDate('date-end', dayAt(1, 14));
    // One hour of the 300 minutes now left gives 240, so the form must say 4 hours and not the 5
    // it would give without the extension.
    expect((await useLine(width)).text).toBe(words.afterExtension);
  });

  test('reserve again on an ended reservation: the form with its car and a coming period, the check still to run', async () => {
    await signIn(language, width, height);
    await openFromDrawer(page, 'VisitRegisterHistory', 'visit-register-history');
    const again = history().getByLabel(words.again(ENDED), { exact: true });
    await again.scrollIntoViewIfNeeded();
    await again.click();
    await form().waitFor();
    expect(await inForm('input-visitCarNo').inputValue()).toBe(ENDED);
    // The car is filled in but not yet checked, so the period must stay out of the form until
    // `checkCar` has run.
    expect(await inForm('reservation-period-block').count()).toBe(0);
    await checkCar(ENDED, language);
    // two days ago at 14:00 for two hours: today at 14:00, still ahead at 10:00
    expect(await inForm('date-begin-value').innerText()).toBe(shownText(dayAt(0, 14)));
    expect(await inForm('date-end-value').innerText()).toBe(shownText(dayAt(0, 16)));
  });
});

describe('an extension that does not go through', () => {
  test('refused: the failure in the server’s words, never the success; offline: the network; a double tap sends one', async () => {
    await signIn('KOREAN', 360, 780);
    await openFromDrawer(page, 'VisitRegisterHistory', 'visit-register-history');
    const id = await card(COMING);
    // Kept as drawn, to show after both failures that the card still has the old end.
    const period = await history().getByTestId(`${id}-period`).innerText();
    let puts = 0;
    await page.route('**/local/api/reservation', (route) => {
      // Reading the reservations may use the same address, so other methods pass through; just the
      // PUT is counted and refused.
      if (route.request().method() !== 'PUT') return route.fallback();
      puts += 1;
      return route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ code: 'FAIL', message: '연장할 수 없는 예약입니다.' }) });
    });
    await history().getByLabel(WORDS.KOREAN.extend(COMING), { exact: true }).click();
    await page.getByTestId('extend-choice-EXTEND_1_HOUR').dblclick();
    await waitForToast(page, '예약을 연장하지 못했습니다.');
    await waitForToast(page, '연장할 수 없는 예약입니다.');
    expect(await page.getByTestId('toast').innerText()).not.toContain(WORDS.KOREAN.extended);
    // The double click above presses the choice twice, yet one request may go out.
    expect(puts).toBe(1);
    await page.getByTestId('extend-dialog').waitFor({ state: 'detached' });
    expect(await history().getByTestId(`${id}-period`).innerText()).toBe(period);

    // The refusal is taken away first, so that the next failure comes from the cut network and not
    // from the replaced answer.
    await page.unroute('**/local/api/reservation');
    await page.context().setOffline(true);
    await history().getByLabel(WORDS.KOREAN.extend(COMING), { exact: true }).click();
    await page.getByTestId('extend-choice-EXTEND_1_HOUR').click();
    await waitForToast(page, '서버와의 연결이 원활하지 않습니다.');
    expect(await history().getByTestId(`${id}-period`).innerText()).toBe(period);
    await page.context().setOffline(false);
  });
});
