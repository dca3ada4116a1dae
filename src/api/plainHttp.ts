import { settings } from '../constants/settings';

// Android's network security config cannot name an address range, so the release build lets the
// app speak plain HTTP to any host and this rule decides instead, for every request the app
// sends, every page the help view loads and every picture an announcement shows.

/**
 * The local-server address rule's test: an address that holds "localserver" or "172.20."
 * anywhere is a server inside the site's own network, reached over plain HTTP as given.
 */
export function isSiteNetworkAddress(address: string): boolean {
  return address.includes('localserver') || address.includes('172.20.');
}

/** "http://host:port" of an absolute http(s) address, lower-cased; nothing for any other. */
export function originOf(address: string): string | undefined {
  return /^\s*(https?:\/\/[^/?#\s]*)/i.exec(address)?.[1].toLowerCase();
}

const isPlainHttp = (address: string) => /^\s*http:/i.test(address);

/** The origins of those of the addresses that are plain http. */
function plainOrigins(addresses: readonly string[]): string[] {
  return addresses
    .filter(isPlainHttp)
    .map(originOf)
    .filter((origin): origin is string => !!origin);
}

const onOrigin = (address: string, origins: readonly string[]) => {
  const origin = originOf(address);
  return !!origin && origins.includes(origin);
};

/** The origins of the help desk's own http addresses, which the help view loads over plain HTTP. */
export function helpDeskPlainOrigins(): string[] {
  return plainOrigins([settings.HELP_DESK_URL, settings.HELP_DESK_CHAT_URL]);
}

export function isHelpDeskAddress(address: string): boolean {
  return onOrigin(address, helpDeskPlainOrigins());
}

/** Whether the address is on one of the build's own http origins (the stand-in servers of a development build). */
export function isConfiguredPlainAddress(address: string): boolean {
  return onOrigin(address, plainOrigins([settings.API_BASE_URL, settings.HELP_DESK_URL, settings.HELP_DESK_CHAT_URL]));
}

/**
 * Whether the app may fetch this address: anything but plain HTTP, and plain HTTP only to a site
 * server (the rule above, read on the address without its query, which may hold what a resident
 * typed) or to the build's own configured addresses.
 */
export function mayFetch(address: string): boolean {
  if (!isPlainHttp(address)) return true;
  return isSiteNetworkAddress(address.split(/[?#]/)[0]) || isConfiguredPlainAddress(address);
}

/** Thrown, before anything is sent, for a plain-HTTP address that the rule keeps on HTTPS. */
export class PlainHttpRefusedError extends Error {
  constructor(address: string) {
    super(`Plain HTTP to ${originOf(address) ?? 'this address'} is refused: only the site's own servers are reached over http`);
    this.name = 'PlainHttpRefusedError';
  }
}
