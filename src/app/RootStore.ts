import { autorun, reaction } from 'mobx';

import { RestClient, type NoticeSink } from '../api/RestClient';
import { REST_CLIENT } from '../language/keys';
import { NavigationStore } from '../navigation/NavigationStore';
import { LanguageStore } from '../stores/LanguageStore';
import { UIStore } from '../stores/UIStore';
import { UserStore } from '../stores/UserStore';
import { VisitCarStore } from '../stores/VisitCarStore';
import { VisitReminderStore } from '../stores/VisitReminderStore';
import type { VisitReminderPlatform } from '../platform/visitReminders.types';
import { networkState } from '../stores/NetworkState';
import { log } from '../platform/log';
import { applyDocumentLanguage } from './documentLanguage';
import { languageTag } from '../language/languageTag';

/** The names by which screens ask for the stores. */
export interface Stores {
  readonly navigationStore: NavigationStore;
  readonly userStore: UserStore;
  readonly uiStore: UIStore;
  readonly visitCarStore: VisitCarStore;
  readonly languageStore: LanguageStore;
  readonly reminderStore: VisitReminderStore;
}

/**
 * The client's notices as toasts in the current language (the UI store does not stack a notice
 * on the same words still on show).
 */
export function toastNotices(ui: UIStore, language: LanguageStore): NoticeSink {
  return (notice) => {
    ui.openToast(String(language.getScript(REST_CLIENT, notice) ?? ''));
  };
}

/**
 * A token refused on a signed-in screen (the password changed or the account deleted on another
 * phone): the phone signs out as the drawer's sign-out does and the sign-in screen says to sign in
 * again. Refusals on the sign-in screen are that screen's own to read.
 */
export function endSessionOnRefusedToken(stores: Pick<Stores, 'userStore' | 'navigationStore'>): () => void {
  return () => {
    const { userStore, navigationStore } = stores;
    if (navigationStore.onSignedOutRoute || !userStore.user) return;
    navigationStore.resetTo('Auth');
    userStore.endSession().catch((error: unknown) => log('ENDING THE SESSION FAILED : ', error));
  };
}

/**
 * The reminders follow the session: another account, or none, cancels the last one's; a
 * signed-in account's choice is read; another language words them again.
 */
function followSession({ userStore, languageStore, reminderStore }: Stores): void {
  reaction(
    () => userStore.keptDataOwner,
    (owner, previous) => {
      if (previous !== undefined && owner !== previous) void reminderStore.clear();
      if (owner) void reminderStore.loadLead();
    },
  );
  reaction(
    () => languageStore.currentLanguage,
    () => void reminderStore.refresh(),
  );
}

/**
 * Builds the six stores and hands each what it needs from the others; the
 * REST client's notices go to the new stores' toasts from now on. Each store
 * starts with its own defaults: none reads storage or the network here.
 */
export function createStores(client: RestClient = RestClient.getInstance(), reminders?: VisitReminderPlatform): Stores {
  const uiStore = new UIStore();
  const languageStore = new LanguageStore();
  client.setNoticeSink(toastNotices(uiStore, languageStore));
  const navigationStore = new NavigationStore();
  const userStore = new UserStore({ ui: uiStore, language: languageStore });
  const stores: Stores = Object.freeze({
    navigationStore,
    userStore,
    uiStore,
    visitCarStore: new VisitCarStore(),
    languageStore,
    reminderStore: new VisitReminderStore({ userStore, languageStore, navigationStore }, reminders),
  });
  followSession(stores);
  client.setUnauthorizedSink(endSessionOnRefusedToken(stores));
  // The servers word their refusals in the resident's language.
  autorun(() => client.setAcceptLanguage(languageTag(languageStore.currentLanguage)));
  return stores;
}

/** Owns the app's six stores for the life of the process. */
export class RootStore {
  private static instance: RootStore | undefined;

  /** The one root store, made on first use (the root's first render). */
  static get Instance(): RootStore {
    if (!RootStore.instance) RootStore.instance = new RootStore();
    return RootStore.instance;
  }

  readonly stores: Stores = createStores();
  readonly navigation: NavigationStore = this.stores.navigationStore;
  readonly user: UserStore = this.stores.userStore;
  readonly ui: UIStore = this.stores.uiStore;
  readonly visitCar: VisitCarStore = this.stores.visitCarStore;
  readonly language: LanguageStore = this.stores.languageStore;
  readonly reminders: VisitReminderStore = this.stores.reminderStore;

  private constructor() {
    autorun(() => applyDocumentLanguage(this.language.currentLanguage));
    // A session opened from kept data signs in as soon as the device is back online, so the
    // next load or action goes out with a token.
    reaction(
      () => networkState.online,
      (online) => {
        if (!online || !this.user.openedFromKeptData) return;
        this.user.resumeSession().catch((error: unknown) => log('RESUME SESSION FAILED : ', error));
      },
    );
  }

  getNaviationStore(): NavigationStore {
    return this.navigation;
  }

  getUserStore(): UserStore {
    return this.user;
  }

  getUIStore(): UIStore {
    return this.ui;
  }

  getVisitCarStore(): VisitCarStore {
    return this.visitCar;
  }

  getLanguageStore(): LanguageStore {
    return this.language;
  }

  getReminderStore(): VisitReminderStore {
    return this.reminders;
  }
}
