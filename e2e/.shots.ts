// Throwaway: screenshots of the new states for a look (not part of the suite).
import { signedInPage, closeAnnouncements } from './support/app';
import { newPhoneContext, startStandIn, closeBrowser } from './support/stack';
import { openFromDrawer } from './support/harness';

/**
 * Pictures go to this folder under the combination's name and the state shown, as in
 * `ko360-list-held.png`, so the second pass does not overwrite the first.
 */
const OUT = '/tmp/wt30-shots';
const LARGEST = { VERY_SMALL: 2.5, SMALL: 2.8, NORMAL: 3, LARGE: 3.6, VERY_LARGE: 4 };

async function main() {
  const standIn = await startStandIn();
  try {
    for (const combo of [
      { name: 'ko360', viewport: { width: 360, height: 780 }, english: false },
      { name: 'en320', viewport: { width: 320, height: 640 }, english: true },
    ]) {
      // A context per combination keeps storage, the offline switch and request routes from
      // leaking into the next pass.
      const context = await newPhoneContext({ viewport: combo.viewport, deviceScaleFactor: 1, locale: combo.english ? 'en-US' : 'ko-KR' });
      if (combo.english) {
        // An init script runs before the page's own scripts at every load, so the language and
        // sizes are there at first start and again after the reload further down. The function
        // runs inside the page, where `LARGEST` does not exist, so the sizes are handed over as
        // its argument.
        await context.addInitScript((sizes) => {
          localStorage.setItem('LOCAL_STOARGE_LANGUAGE', JSON.stringify('ENGLISH'));
          localStorage.setItem('LOCAL_STORAGE_FONTSIZE', JSON.stringify(sizes));
        }, LARGEST);
      }
      const { page } = await signedInPage(standIn, 'demo@example.com', { context });
      await closeAnnouncements(page);
      const shot = (what: string) => page.screenshot({ path: `${OUT}/${combo.name}-${what}.png` });
      await openFromDrawer(page, 'VisitCarHistoryWithDongHo', 'visitor-history-list');
      await page.waitForTimeout(1500);
      // A locator is looked up again at each use, so the same `held` can be clicked a second time
      // after the way back from the detail.
      const held = page.getByTestId('visitor-history-list').locator('[data-testid^="passage-card-"]', { hasText: '47거4747' }).first();
      await held.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await shot('list-held');
      await held.click();
      await page.getByTestId('passage-facts').waitFor();
      await page.waitForTimeout(2000);
      await shot('detail-held');
      // Wheel events go to whatever lies under the pointer, so the pointer is put over the detail
      // first. Ten turns of 600 ask for up to 6000 px; what exceeds the content is lost at its
      // end.
      await page.getByTestId('visitor-detail').hover();
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
      await shot('detail-held-end');
      await page.getByTestId('passage-picture-0-open').click();
      await page.getByTestId('picture-viewer').waitFor();
      await page.waitForTimeout(800);
      await shot('viewer');
      await page.getByTestId('picture-viewer-close').click();
      await page.locator('[data-testid="header-back-button"]:visible').first().click();
      await page.waitForTimeout(800);
      // The network goes away while the list is already drawn, so the card can still be clicked
      // but the detail has to load without a connection.
      await context.setOffline(true);
      await held.click();
      await page.getByTestId('passage-detail-failure').waitFor({ timeout: 20000 });
      await page.waitForTimeout(500);
      await shot('detail-offline');
      await page.getByTestId('visitor-detail').hover();
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
      await shot('detail-offline-end');
      await page.locator('[data-testid="header-back-button"]:visible').first().click();
      await page.waitForTimeout(800);
      await openFromDrawer(page, 'Announcement', 'announcement-screen');
      await page.getByTestId('announcement-offline').waitFor({ timeout: 20000 });
      await page.waitForTimeout(500);
      await shot('announcements-offline');
      // Nothing is tapped here: the offline notice has to leave by itself within ten seconds of
      // the network's return.
      await context.setOffline(false);
      await page.getByTestId('announcement-offline').waitFor({ state: 'detached', timeout: 10000 });
      await shot('announcements-back');
      // no home data on hand: the form's sharing card says it could not read the household
      await page.route('**/registcar/getHomepage**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"SERVER_ERROR","message":"점검 중입니다."}' }));
      // The reload drops what the app holds in memory, so home data has to be requested again and
      // meets the 500 answer set up just above.
      await page.reload();
      await page.getByTestId('announcement-screen').waitFor({ timeout: 30000 });
      await openFromDrawer(page, 'Home');
      await page.getByTestId('home-error').waitFor({ timeout: 30000 });
      await closeAnnouncements(page);
      await shot('home-500');
      await page.locator('[data-testid="header-plus-button"]:visible').first().click();
      await page.getByTestId('visit-car-register').waitFor();
      await page.getByTestId('visit-car-register').locator('input[data-testid="input-visitCarNo"], [data-testid="input-visitCarNo"] input').first().fill('45가6789');
      await page.getByTestId('visit-car-register').getByTestId('button-search').click();
      await page.getByTestId('sharing-failure').waitFor({ timeout: 20000 });
      await page.getByTestId('sharing-failure').scrollIntoViewIfNeeded();
      await page.waitForTimeout(2500);
      await shot('form-sharing-failed');
      await page.unroute('**/registcar/getHomepage**');
      await page.waitForTimeout(1500);
      await openFromDrawer(page, 'NotificationSetting', 'notification-setting-screen');
      await page.waitForTimeout(2500);
      await shot('notification');
      await openFromDrawer(page, 'PersonalSetting', 'personal-setting-screen');
      await page.getByTestId('setting-section-fontSize').click();
      await page.getByTestId('setting-section-language').click();
      await page.waitForTimeout(800);
      await page.getByTestId('setting-language-toggle').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot('settings');
      await context.close();
    }
  } finally {
    await closeBrowser();
    await standIn.stop();
  }
}

// A failed wait ends the run with exit code 1, after `main` has cleaned up.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
