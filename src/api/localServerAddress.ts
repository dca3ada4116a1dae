import { isSiteNetworkAddress } from './plainHttp';

/**
 * The address the app talks to for a site's local server. Servers inside the
 * site's own network are reached over plain HTTP as given; public ones always
 * over HTTPS on port 9443, whatever the address held before.
 */
export function toLocalServerAddress(address: string): string {
  if (isSiteNetworkAddress(address)) return address;
  const secure = address.startsWith('http:') ? address.replace('http', 'https') : address;
  return `${secure}:9443`;
}
