import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { ChangeFeed } from './changeFeed.js';
import type { Envelopes } from '../http/envelope.js';
import { PreparedReply } from '../http/preparedReply.js';
import type { PublicUrls } from '../http/publicUrls.js';
import { POPULAR_SERVICES_SHOWN, catalogueVersion, loadCatalogue } from '../repositories/services.js';
import type { CatalogueRow, ServiceSearch } from '../repositories/services.js';
import {
  CELEBRATION_STRIP,
  TILES_BETWEEN_CELEBRATION_STRIPS,
  catalogueTileView,
  serviceItemView,
} from '../views/services.js';
import { LoadingCache } from './loadingCache.js';

/**
 * How long the catalogue is trusted when this process has heard of no
 * change: the bound on how long a service saved through another server
 * process can go unseen in the lists.
 */
export const CATALOGUE_MAX_AGE_MS = 30_000;
const COMMA = Buffer.from(',');
const STRIP = Buffer.from(JSON.stringify(CELEBRATION_STRIP));

/** A reply's envelope, cut where its list goes. */
interface ReplyShell {
  opening: Buffer;
  closing: Buffer;
}

/** A service's two records as JSON, each as a visitor (`isParticipate` 0) and as a participant (1) reads it. */
interface ServiceJson {
  /** As the search carries it. */
  item: readonly [Buffer, Buffer];
  /** As the catalogue lists carry it, a tile. */
  entry: readonly [Buffer, Buffer];
}

type Form = keyof ServiceJson;

/** What a search looks in, in lower case: the title, and every name of the place. */
interface SearchText {
  id: number;
  title: string;
  zip: string;
  places: string[];
}

function searchText(row: CatalogueRow): SearchText {
  const lower = (text: string | null) => (text ?? '').toLowerCase();
  return {
    id: row.id,
    title: lower(row.title),
    zip: lower(row.zip),
    places: [row.place, row.area, row.zip, row.state, row.country].map(lower),
  };
}

function byPopularity(a: CatalogueRow, b: CatalogueRow): number {
  return (
    b.is_popular - a.is_popular ||
    b.participant_count - a.participant_count ||
    (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0) ||
    b.id - a.id
  );
}

/** The whole catalogue, each service serialised once in every form a list sends it in. */
class Catalogue {
  private readonly json = new Map<number, ServiceJson>();
  /** Newest first. */
  private readonly newest: number[];
  private readonly byCategory = new Map<number, number[]>();
  private readonly popular: number[];
  /** Newest first. */
  private readonly searchTexts: SearchText[];
  /** Visitors' replies, by list, made on first use. */
  private readonly visitorReplies = new Map<string, PreparedReply>();

  constructor(
    rows: CatalogueRow[],
    urls: PublicUrls,
    /** What the database's fingerprint was before the rows were read. */
    readonly version: string,
    /** The count of changes told when it was loaded. */
    readonly changes: number,
  ) {
    for (const row of rows) {
      const forms = [0, 1].map((participates) => ({ ...row, is_participant: participates }));
      const [asVisitor, asParticipant] = forms as [(typeof forms)[0], (typeof forms)[0]];
      const serialise = (value: unknown) => Buffer.from(JSON.stringify(value));
      this.json.set(row.id, {
        item: [serialise(serviceItemView(asVisitor, urls)), serialise(serviceItemView(asParticipant, urls))],
        entry: [serialise(catalogueTileView(asVisitor, urls)), serialise(catalogueTileView(asParticipant, urls))],
      });
      const category = this.byCategory.get(row.category_id);
      if (category === undefined) this.byCategory.set(row.category_id, [row.id]);
      else category.push(row.id);
    }
    this.newest = rows.map((row) => row.id);
    this.searchTexts = rows.map(searchText);
    this.popular = [...rows]
      .sort(byPopularity)
      .slice(0, POPULAR_SERVICES_SHOWN)
      .map((row) => row.id);
  }

  allServices(): number[] {
    return this.newest;
  }

  popularServices(): number[] {
    return this.popular;
  }

  categoryServices(categoryId: number): number[] {
    return this.byCategory.get(categoryId) ?? [];
  }

  /** The services whose title holds the search's title and whose place holds its place (or is its zip code). */
  search({ title, place, placeIsZip }: ServiceSearch): number[] {
    const wantedTitle = title.toLowerCase();
    const wantedPlace = place.toLowerCase();
    return this.searchTexts
      .filter(
        (text) =>
          text.title.includes(wantedTitle) &&
          (wantedPlace === '' ||
            (placeIsZip ? text.zip === wantedPlace : text.places.some((name) => name.includes(wantedPlace)))),
      )
      .map((text) => text.id);
  }

  /**
   * The reply listing `ids` (those the catalogue holds, in that order) for a
   * reader taking part in `participating`; a visitor's is made once.
   */
  reply(
    shell: ReplyShell,
    ids: readonly number[],
    form: Form,
    participating: ReadonlySet<number> | null,
    options: { strips?: boolean; visitorKey?: string } = {},
  ): PreparedReply {
    const { strips = false, visitorKey } = options;
    // A reader who takes part in none of the listed services reads what a visitor does.
    const reader = participating !== null && ids.some((id) => participating.has(id)) ? participating : null;
    if (reader === null && visitorKey !== undefined) {
      const made = this.visitorReplies.get(visitorKey);
      if (made !== undefined) return made;
    }
    const parts: Buffer[] = [shell.opening];
    const known = ids.filter((id) => this.json.has(id));
    known.forEach((id, index) => {
      if (index > 0) parts.push(COMMA);
      parts.push(this.json.get(id)![form][reader?.has(id) === true ? 1 : 0]);
      // The grid shows the celebration strip after every nine tiles but the last.
      const stripFollows = strips && (index + 1) % TILES_BETWEEN_CELEBRATION_STRIPS === 0 && index + 1 < known.length;
      if (stripFollows) parts.push(COMMA, STRIP);
    });
    parts.push(shell.closing);
    const reply = new PreparedReply(Buffer.concat(parts));
    if (reader === null && visitorKey !== undefined) this.visitorReplies.set(visitorKey, reply);
    return reply;
  }
}

export interface CatalogueCacheSources {
  db: Kysely<Database>;
  urls: PublicUrls;
  envelopes: Envelopes;
  /** Milliseconds on a clock that never goes back, on which the catalogue's age is measured. */
  clock: () => number;
  /** Where changes are told, to this process's caches and to the other processes'. */
  changes?: ChangeFeed;
}

/** The catalogue lists' replies, by the message each is sent with. */
export type CatalogueList = 'All services' | 'Popular services' | 'Category services' | 'Search results';

/**
 * The catalogue the service lists and the search show, kept in memory with
 * every service serialised, so a list costs neither a query per service nor
 * serialising one: it is the envelope around ready-made bytes, of which a
 * reader who takes part in a service gets its participant form. Whatever
 * adds, changes or removes a service, its pictures or its participants sends
 * a catalogue notice once its write is committed (writeWithNotices, or
 * `changed()` where a route still tells it); the next read loads the
 * catalogue again. Per process; see CATALOGUE_MAX_AGE_MS for several.
 */
export class CatalogueCache {
  private readonly catalogue: LoadingCache<'catalogue', Catalogue>;
  private readonly shells = new Map<CatalogueList, ReplyShell>();
  private changes = 0;

  constructor({ db, urls, envelopes, clock, changes = new ChangeFeed() }: CatalogueCacheSources) {
    changes.subscribe((change) => {
      if (change.kind === 'catalogue' || change.kind === 'everything') {
        this.changes += 1;
        this.catalogue.invalidateAll();
      }
    });
    // Once only its age is up, the catalogue is kept (with the replies made from it) while the
    // database's fingerprint is unchanged; reading and serialising every service is for changes.
    this.catalogue = new LoadingCache(
      async (_key, previous) => {
        const changes = this.changes;
        const version = await catalogueVersion(db);
        if (previous !== undefined && previous.changes === changes && previous.version === version) return previous;
        return new Catalogue(await loadCatalogue(db), urls, version, changes);
      },
      {
        maxAge: CATALOGUE_MAX_AGE_MS,
        maxEntries: 1,
        clock,
      },
    );
    for (const message of ['All services', 'Popular services', 'Category services', 'Search results'] as const) {
      const marker = '\u0000list\u0000';
      const [opening = '', closing = ''] = JSON.stringify(envelopes.ok(message, marker)).split(JSON.stringify(marker));
      this.shells.set(message, { opening: Buffer.from(`${opening}[`), closing: Buffer.from(`]${closing}`) });
    }
  }

  /** The all-services grid: every service newest first, the celebration strip after each nine. */
  async allServices(participating: ReadonlySet<number> | null): Promise<PreparedReply> {
    const catalogue = await this.catalogue.get('catalogue');
    return catalogue.reply(this.shell('All services'), catalogue.allServices(), 'entry', participating, {
      strips: true,
      visitorKey: 'all',
    });
  }

  /** Featured services first, then those with the most participants, then the newest. */
  async popularServices(participating: ReadonlySet<number> | null): Promise<PreparedReply> {
    const catalogue = await this.catalogue.get('catalogue');
    return catalogue.reply(this.shell('Popular services'), catalogue.popularServices(), 'entry', participating, {
      visitorKey: 'popular',
    });
  }

  async categoryServices(categoryId: number, participating: ReadonlySet<number> | null): Promise<PreparedReply> {
    const catalogue = await this.catalogue.get('catalogue');
    return catalogue.reply(
      this.shell('Category services'),
      catalogue.categoryServices(categoryId),
      'entry',
      participating,
      // Only lists of categories that exist are kept, so made-up numbers take no memory.
      catalogue.categoryServices(categoryId).length > 0 ? { visitorKey: `category ${categoryId}` } : {},
    );
  }

  /** The services a search finds, newest first. */
  async searchResults(search: ServiceSearch, participating: ReadonlySet<number> | null): Promise<PreparedReply> {
    const catalogue = await this.catalogue.get('catalogue');
    return catalogue.reply(this.shell('Search results'), catalogue.search(search), 'item', participating);
  }

  private shell(list: CatalogueList): ReplyShell {
    return this.shells.get(list)!;
  }
}
