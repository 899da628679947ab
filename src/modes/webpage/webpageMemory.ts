// Web Page Capture's three memories: recent addresses, recent value names and the names last
// saved per site. Loads never fail (anything unreadable is empty); a write that fails is logged
// and otherwise ignored, since a row must still save without them. Each change reads the value
// as stored now, in its key's turn, and a read that fails writes nothing rather than an empty
// memory over the real one.
import { logWarning } from '../../platform/errorLog';
import { readJson, readTextForUpdate, writeLogged } from '../../store/jsonStore';
import { inTurn } from '../../store/keyQueue';
import { KEYS } from '../../store/storedKeys';
import {
  nextRecentAddresses,
  nextRecentNames,
  nextSiteNames,
  readNameList,
  readSiteNames,
  type SiteNames,
  type WebpageMemories,
} from './webpageView';

export async function loadWebpageMemories(): Promise<WebpageMemories> {
  const [names, sites, recent] = await Promise.all([readJson(KEYS.webcapNames), readJson(KEYS.webcapSiteNames), readJson(KEYS.webcapRecent)]);
  return { recentNames: readNameList(names), siteNames: readSiteNames(sites), recentAddresses: readNameList(recent) };
}

function parsed(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One read-change-write of a memory; null when the memory could not be read or written. */
function changeMemory<T>(name: string, key: string, read: (value: unknown) => T, change: (value: T) => T | null): Promise<T | null> {
  return inTurn(key, async () => {
    try {
      const next = change(read(parsed(await readTextForUpdate(name, key))));
      if (next === null) return null;
      await writeLogged(name, key, JSON.stringify(next));
      return next;
    } catch (err) {
      logWarning(name, err);
      return null;
    }
  });
}

/** Keeps the names of a saved row: the recent names, and the site's list (when there is a site). */
export async function rememberNames(names: readonly string[], site: string): Promise<Pick<WebpageMemories, 'recentNames' | 'siteNames'>> {
  const recentNames = changeMemory('rememberNames', KEYS.webcapNames, readNameList, (previous) => nextRecentNames(names, previous));
  const siteNames: Promise<SiteNames | null> = site
    ? changeMemory('rememberNames', KEYS.webcapSiteNames, readSiteNames, (previous) => nextSiteNames(names, site, previous))
    : Promise.resolve(null);
  const [recent, sites] = await Promise.all([recentNames, siteNames]);
  if (recent && (sites || !site)) return { recentNames: recent, siteNames: sites ?? (await loadWebpageMemories()).siteNames };
  const stored = await loadWebpageMemories();
  return { recentNames: recent ?? stored.recentNames, siteNames: sites ?? stored.siteNames };
}

/** Keeps an address shown in the web view at the front of the recent addresses; search results are not kept. */
export async function rememberAddress(address: string): Promise<string[] | null> {
  if (!address) return null;
  return changeMemory('rememberAddress', KEYS.webcapRecent, readNameList, (previous) => nextRecentAddresses(address, previous));
}
