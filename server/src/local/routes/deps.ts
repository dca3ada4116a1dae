import type { AppContext } from '../../common/context';
import type { LocalSite } from '../site';

/** What every local route module is built from. */
export interface LocalRouteDeps {
  site: LocalSite;
  ctx: AppContext;
}
