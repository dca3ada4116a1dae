import { NavigationStore } from '../navigation/NavigationStore';
import { LanguageStore } from '../stores/LanguageStore';
import { UIStore } from '../stores/UIStore';
import { UserStore } from '../stores/UserStore';
import { VisitCarStore } from '../stores/VisitCarStore';

/** The names by which screens ask for the stores. */
export interface Stores {
  readonly navigationStore: NavigationStore;
  readonly userStore: UserStore;
  readonly uiStore: UIStore;
  readonly visitCarStore: VisitCarStore;
  readonly languageStore: LanguageStore;
}

/** Owns the app's five stores for the life of the process. */
export class RootStore {
  private static instance: RootStore | undefined;

  /** The one root store, made on first use (the root's first render). */
  static get Instance(): RootStore {
    if (!RootStore.instance) RootStore.instance = new RootStore();
    return RootStore.instance;
  }

  // Built in this order, each with its own defaults; none reads storage or the network here.
  readonly navigation: NavigationStore = new NavigationStore();
  readonly user: UserStore = new UserStore();
  readonly ui: UIStore = new UIStore();
  readonly visitCar: VisitCarStore = new VisitCarStore();
  readonly language: LanguageStore = new LanguageStore();

  readonly stores: Stores = Object.freeze({
    navigationStore: this.navigation,
    userStore: this.user,
    uiStore: this.ui,
    visitCarStore: this.visitCar,
    languageStore: this.language,
  });

  private constructor() {}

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
}

export default RootStore;
