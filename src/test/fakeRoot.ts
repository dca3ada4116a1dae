// The REST client's notices as the resident reads them: real UI and language
// stores behind the same sink the root store hands the client. Give a client
// the sink (`new RestClient(address, fakeNoticeSink())`) and read what the
// user was shown with `shownToasts()`.
import type { NoticeSink } from '../api/RestClient';
import { toastNotices } from '../app/RootStore';
import { LanguageStore } from '../stores/LanguageStore';
import { UIStore } from '../stores/UIStore';

let stores: { ui: UIStore; language: LanguageStore } | undefined;

function ensureStores(): { ui: UIStore; language: LanguageStore } {
  if (!stores) stores = { ui: new UIStore(), language: new LanguageStore() };
  return stores;
}

/** Toasts in the fake stores' current language. */
export function fakeNoticeSink(): NoticeSink {
  const { ui, language } = ensureStores();
  return toastNotices(ui, language);
}

export function fakeUIStore(): UIStore {
  return ensureStores().ui;
}

export function fakeLanguageStore(): LanguageStore {
  return ensureStores().language;
}

/** Messages of the toasts currently open. */
export function shownToasts(): string[] {
  return fakeUIStore().toasts.map((toast) => toast.message);
}

/** Closes every open toast (call in beforeEach). */
export function clearToasts(): void {
  const ui = fakeUIStore();
  for (const toast of [...ui.toasts]) ui.hideToast(toast.id);
}
