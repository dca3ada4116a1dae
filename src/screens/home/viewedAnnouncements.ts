import { LocalStorage } from '../../storage/LocalStorage';
import { LOCAL_STORAGE_VIEWEDID } from '../../storage/storageKeys';
import type { Id } from '../../models/types';

// Writes are chained so that two quick page turns cannot both read the old list
// and the second write drop the first id.
let pending: Promise<void> = Promise.resolve();

/** Adds an announcement id to the stored viewed list (once), creating the list when none is stored. */
export function recordViewedAnnouncement(id: Id): Promise<void> {
  pending = pending.then(async () => {
    const list = (await LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID)) ?? [];
    if (list.includes(id)) return;
    await LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, [...list, id]);
  });
  return pending;
}
