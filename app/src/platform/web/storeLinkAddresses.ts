/** The build settings that name the store pages (see core/BuildSettings). */
interface StoreLinkSettings {
  readonly ratingPageUrl: string;
  readonly makerAppsUrl: string;
  readonly appPageUrl: string;
  readonly makerHomeUrl: string;
}

interface StoreLinkAddresses {
  readonly rating: string;
  readonly app: (id: string) => string;
  readonly maker: string;
}

function absolute(address: string, appAddress: string): string {
  try {
    return new URL(address, appAddress).href;
  } catch {
    return address;
  }
}

/**
 * The addresses the web store links open. A web app has no store page of its own: an operator who lists it
 * in a store names the pages in the build; without them every link leads to the maker's home page, so a
 * tap never does nothing.
 */
export function storeLinkAddresses(settings: StoreLinkSettings, appAddress: string): StoreLinkAddresses {
  const home = absolute(settings.makerHomeUrl, appAddress);
  const or = (address: string): string => (address === '' ? home : absolute(address, appAddress));
  return {
    rating: or(settings.ratingPageUrl),
    maker: or(settings.makerAppsUrl),
    app: (id) =>
      settings.appPageUrl === '' ? home : or(settings.appPageUrl.split('{id}').join(encodeURIComponent(id))),
  };
}
