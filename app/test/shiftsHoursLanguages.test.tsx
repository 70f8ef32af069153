/*
 * Renders the shift tab, the shift editor and the hours page in French and Spanish against a local
 * fake server, and compares whole sentences with the wording expected. Each language is one row of
 * a table, and the tests run once per row, after a hook has switched the language. A new language
 * needs a row here and its labels in the patterns that find the editor's fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../src/core/i18n';
import { shiftTimeText } from '../src/shared/shiftTimes';
import { fakeApiForFile } from './support/fakeApi';
import { pushPage, showMainPageSignedIn } from './support/renderApp';

/**
 * Registers its hooks for the whole file; the routes are emptied before each test, so each one
 * sets its own.
 */
const fake = fakeApiForFile();
const misc = { image_placeholder: 'http://127.0.0.1:9/p.jpg' };

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/**
 * One shift reply, with overrides winning. Its single free place calls for the singular in French;
 * the counts are plain values and are not derived from each other or from `volunteers`.
 */
function shift(overrides: Record<string, unknown> = {}) {
  return {
    shift_id: 11,
    service_id: 3,
    service_title: 'Park clean-up',
    location: '',
    starts_at: '2027-03-29T07:00:00.000Z',
    ends_at: '2027-03-29T10:00:00.000Z',
    time_zone: 'Europe/Paris',
    places: 3,
    signed_up: 1,
    free_places: 1,
    note: '',
    started: false,
    cancelled: false,
    is_signed_up: false,
    calendar_url: 'http://127.0.0.1:9/api/shift-calendar/11',
    volunteers: [{ user_id: 8, name: 'Noah', image: null }],
    ...overrides,
  };
}

/**
 * One hours entry, added by hand and still waiting: it has no shift, task or clock times, only a
 * date and a length. `minutes` and `hours` state the same length twice, 150 and 2.5, so an
 * override has to change both.
 */
function entry(overrides: Record<string, unknown> = {}) {
  return {
    entry_id: 4,
    service_id: 3,
    service_title: 'Park clean-up',
    user_id: 8,
    volunteer_name: 'Mia Laurent',
    kind: 'logged',
    shift_id: null,
    task_id: null,
    task_title: null,
    date: '2027-03-19',
    starts_at: null,
    ends_at: null,
    minutes: 150,
    hours: 2.5,
    status: 'waiting',
    auto_checked_out: false,
    note: '',
    review_note: '',
    correction_reason: null,
    ...overrides,
  };
}

// French puts a narrow no-break space before a colon.
const COLON = { fr: '\u202f:', es: ':' };

/**
 * The hours texts follow from the fixtures: 2.5 is written "2,5", the date 2027-03-19 becomes
 * 19/03/2027, and month 2027-03 is spelled out. The kind `logged` and the status `waiting` become
 * words of the language too.
 */
const LANGUAGES = [
  {
    language: 'fr',
    shiftTime: 'lun. 29 mars 2027, 09:00–mar. 30 mars, 02:00 (fuseau horaire Europe/Paris)',
    cardTime: /^lun\. 29 mars 2027, 09:00–12:00/,
    placesFree: '1 place libre sur 3',
    signedUp: `Personnes inscrites${COLON.fr} Noah, Ann`,
    addShift: 'Ajouter un créneau',
    editorAdd: 'Ajouter le créneau',
    editorErrors: ['Saisissez la date au format AAAA-MM-JJ', 'Saisissez un nombre de 1 à 500'],
    approved: `Total approuvé${COLON.fr} 2,5 heures`,
    month: `mars 2027${COLON.fr} 2,5 heures`,
    entryLine: `19/03/2027${COLON.fr} Ajout manuel, 2,5 heures — En attente`,
    oneHour: `Park clean-up${COLON.fr} 1 heure`,
  },
  {
    language: 'es',
    shiftTime: 'lun 29 mar 2027, 09:00–mar 30 mar, 02:00 (zona horaria Europe/Paris)',
    cardTime: /^lun 29 mar 2027, 09:00–12:00/,
    placesFree: '1 de 3 plazas libres',
    signedUp: 'Personas inscritas: Noah, Ann',
    addShift: 'Añadir turno',
    editorAdd: 'Añadir turno',
    editorErrors: ['Escribe la fecha como AAAA-MM-DD', 'Escribe un número del 1 al 500'],
    approved: 'Total aprobado: 2,5 horas',
    month: 'marzo de 2027: 2,5 horas',
    entryLine: '19/03/2027: Registro manual, 2,5 horas — Pendiente',
    oneHour: 'Park clean-up: 1 hora',
  },
] as const;

describe.each(LANGUAGES)('shifts and hours in $language', (expected) => {
  beforeEach(async () => {
    await act(() => i18n.changeLanguage(expected.language));
  });

  test('a shift’s time is worded in the language, on the 24-hour clock, naming its zone', () => {
    // The end, 00:00 UTC, is 02:00 the next day in Paris, so both days appear.
    expect(shiftTimeText('2027-03-29T07:00:00.000Z', '2027-03-30T00:00:00.000Z', 'Europe/Paris', 'UTC')).toBe(
      expected.shiftTime,
    );
  });

  test('the publisher’s shift tab counts places and volunteers, and the editor explains refusals', async () => {
    fake.current.routes['GET /service-shifts/3'] = {
      status: 200,
      body: {
        status: 1,
        data: [
          shift({
            volunteers: [
              { user_id: 8, name: 'Noah', image: null },
              { user_id: 9, name: 'Ann', image: null },
            ],
          }),
        ],
        is_publisher: true,
        service_time_zone: 'Europe/Paris',
        misc,
      },
    };
    await showMainPageSignedIn();
    await pushPage('InfoScreen', { serviceId: 3, serviceTitle: 'Park clean-up', initialTab: 3 });
    const card = within(await screen.findByTestId('shift-11'));
    expect(card.getByText(expected.cardTime)).toBeTruthy();
    expect(card.getByText(expected.placesFree)).toBeTruthy();
    expect(card.getByText(expected.signedUp)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: expected.addShift }));
    await screen.findByTestId('shift-editor');
    // One pattern serves both languages, but it may match more than one element; the first is
    // taken as the field.
    fireEvent.changeText(screen.getAllByLabelText(/^(Date|Fecha)$/)[0]!, '29.03.2027');
    // Zero is just below the allowed range of 1 to 500, and the dotted date above has the wrong
    // format, so both messages are due.
    fireEvent.changeText(screen.getByLabelText(/^(Places|Plazas)$/), '0');
    fireEvent.press(screen.getByRole('button', { name: expected.editorAdd }));
    for (const error of expected.editorErrors) expect(await screen.findByText(error)).toBeTruthy();
  });

  test('My Hours gives totals in the reader’s numbers, months by name and days day first', async () => {
    // The service has 60 minutes and the month 150, so the page must word each total from its own
    // row: "1 heure" in the singular beside "2,5 heures" in the plural.
    fake.current.routes['GET /my-hours'] = {
      status: 200,
      body: {
        status: 1,
        data: {
          approved_minutes: 150,
          approved_hours: 2.5,
          per_service: [{ service_id: 3, service_title: 'Park clean-up', minutes: 60, hours: 1 }],
          per_month: [{ month: '2027-03', minutes: 150, hours: 2.5 }],
          checked_in: [],
          waiting: [entry()],
          entries: [],
        },
        misc,
      },
    };
    await showMainPageSignedIn();
    await pushPage('MyHoursScreen');
    expect(await screen.findByText(expected.approved)).toBeTruthy();
    expect(screen.getByText(expected.oneHour)).toBeTruthy();
    expect(screen.getByText(expected.month)).toBeTruthy();
    // Looked up by the id of the entry; the whole line must match, from date and kind to length
    // and status.
    expect(within(screen.getByTestId('hours-entry-4')).getByText(expected.entryLine)).toBeTruthy();
  });
});
