// The place catalogue a fresh database starts with: a few countries, some of
// their states, a handful of zip codes each and the areas inside them. Codes
// are ISO 3166-1 alpha-2 (countries) and ISO 3166-2 without the country
// prefix (states); zip codes are the public postal codes of each country's
// postal service. The United Kingdom's are those of the demo services.

export interface CataloguedZip {
  /**
   * Text rather than a number, since '02108' would lose its leading zero. The seed stores it as
   * the name of a zip_codes row and joins it to an area as "BS1 4QA/Bristol", the key by which a
   * demo service finds its place, so spacing and case must match exactly.
   */
  code: string;
  /**
   * Names must differ within one zip code, ignoring case, but may recur under another: 'Mitte'
   * stands under both 10115 and 10117 and becomes two rows. A zip code with an empty list would
   * still get its row, yet no demo service could refer to it.
   */
  areas: readonly string[];
}

export interface CataloguedState {
  name: string;
  code: string;
  /** The IANA time zone of its zip codes; the country's when not given. */
  timeZone?: string;
  /**
   * The seed's place keys hold no state or country. If the same zip code and area stood under two
   * states, both would be inserted, but the later one would replace the earlier in the lookup.
   */
  zips: readonly CataloguedZip[];
}

export interface CataloguedCountry {
  name: string;
  code: string;
  /** IANA time zone; for a country of several zones, its capital's. */
  timeZone: string;
  states: readonly CataloguedState[];
}

export const PLACE_CATALOGUE: readonly CataloguedCountry[] = [
  {
    name: 'United Kingdom',
    code: 'GB',
    timeZone: 'Europe/London',
    states: [
      {
        name: 'England',
        code: 'ENG',
        zips: [
          { code: 'BS1 4QA', areas: ['Bristol'] },
          { code: 'LS1 3AB', areas: ['Leeds'] },
          { code: 'M2 5NT', areas: ['Manchester'] },
          { code: 'BA1 1SU', areas: ['Bath'] },
          { code: 'YO1 7HH', areas: ['York'] },
          { code: 'TR26 1JZ', areas: ['St Ives'] },
          { code: 'BN1 4GH', areas: ['Brighton'] },
        ],
      },
      {
        name: 'Scotland',
        code: 'SCT',
        zips: [
          { code: 'G3 6BY', areas: ['Glasgow'] },
          { code: 'EH3 9QT', areas: ['Edinburgh'] },
        ],
      },
      {
        name: 'Wales',
        code: 'WLS',
        zips: [
          { code: 'CF10 1EP', areas: ['Cardiff'] },
          { code: 'SA1 3SN', areas: ['Swansea'] },
        ],
      },
      { name: 'Northern Ireland', code: 'NIR', zips: [{ code: 'BT15 2GB', areas: ['Belfast'] }] },
    ],
  },
  {
    name: 'United States',
    code: 'US',
    timeZone: 'America/New_York',
    states: [
      {
        name: 'New York',
        code: 'NY',
        timeZone: 'America/New_York',
        zips: [
          { code: '10001', areas: ['Chelsea', 'Midtown South'] },
          { code: '10002', areas: ['Lower East Side', 'Chinatown'] },
        ],
      },
      {
        name: 'California',
        code: 'CA',
        timeZone: 'America/Los_Angeles',
        zips: [
          { code: '94103', areas: ['South of Market', 'Mission District'] },
          { code: '90012', areas: ['Downtown Los Angeles', 'Chinatown'] },
        ],
      },
      { name: 'Illinois', code: 'IL', timeZone: 'America/Chicago', zips: [{ code: '60601', areas: ['The Loop'] }] },
      {
        name: 'Massachusetts',
        code: 'MA',
        timeZone: 'America/New_York',
        zips: [{ code: '02108', areas: ['Beacon Hill'] }],
      },
      { name: 'Texas', code: 'TX', timeZone: 'America/Chicago', zips: [{ code: '78701', areas: ['Downtown Austin'] }] },
      {
        name: 'Washington',
        code: 'WA',
        timeZone: 'America/Los_Angeles',
        zips: [{ code: '98101', areas: ['Downtown Seattle'] }],
      },
    ],
  },
  {
    name: 'Germany',
    code: 'DE',
    timeZone: 'Europe/Berlin',
    states: [
      {
        name: 'Berlin',
        code: 'BE',
        zips: [
          { code: '10115', areas: ['Mitte'] },
          { code: '10117', areas: ['Mitte'] },
        ],
      },
      { name: 'Bavaria', code: 'BY', zips: [{ code: '80331', areas: ['Altstadt-Lehel'] }] },
      { name: 'Hamburg', code: 'HH', zips: [{ code: '20095', areas: ['Hamburg-Altstadt'] }] },
      { name: 'Hesse', code: 'HE', zips: [{ code: '60311', areas: ['Frankfurt-Innenstadt'] }] },
      { name: 'North Rhine-Westphalia', code: 'NW', zips: [{ code: '50667', areas: ['Köln-Altstadt-Nord'] }] },
    ],
  },
  {
    name: 'France',
    code: 'FR',
    timeZone: 'Europe/Paris',
    states: [
      {
        name: 'Île-de-France',
        code: 'IDF',
        zips: [
          { code: '75001', areas: ["Saint-Germain-l'Auxerrois", 'Les Halles', 'Palais-Royal', 'Place-Vendôme'] },
          { code: '75004', areas: ['Saint-Merri', 'Saint-Gervais', 'Arsenal', 'Notre-Dame'] },
        ],
      },
      { name: 'Auvergne-Rhône-Alpes', code: 'ARA', zips: [{ code: '69001', areas: ['Lyon 1er'] }] },
      { name: "Provence-Alpes-Côte d'Azur", code: 'PAC', zips: [{ code: '13001', areas: ['Marseille 1er'] }] },
      { name: 'Occitanie', code: 'OCC', zips: [{ code: '31000', areas: ['Toulouse'] }] },
    ],
  },
];
