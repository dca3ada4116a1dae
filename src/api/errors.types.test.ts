// Compile-time checks: `tsc` fails when a line marked @ts-expect-error compiles. Operations
// that complete with a failure as their value make every caller look before reading.
import type { UserStore } from '../stores/UserStore';
import type { VisitCarStore } from '../stores/VisitCarStore';

declare const visitCarStore: VisitCarStore;
declare const userStore: UserStore;

async function typeChecks() {
  const passages = await visitCarStore.findAppUserHouseHoldVisitCars(1, 5, 'http://local');
  // @ts-expect-error the passage list may be an error value
  void passages.length;
  if (!(passages instanceof Error)) void passages.length;

  const shared = await visitCarStore.setReservationShareGroup(1, [2], 'http://local');
  // @ts-expect-error the share-group result may be an error value
  void shared?.contents;
  if (!(shared instanceof Error)) void shared?.contents;

  const group = await userStore.getRegistCarShareGroup(1, 'http://local');
  // @ts-expect-error the registered car's share group may be an error value
  void group.contents;
  if (!(group instanceof Error)) void group.contents;
}

it('keeps its compile-time checks in the type check', () => {
  expect(typeof typeChecks).toBe('function');
});
