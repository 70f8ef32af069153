/*
 * Runs the same checks in Spanish and French: the about and how-it-works pages, the contact form,
 * and messages produced outside the screens. Each entry of the language table holds the exact
 * strings expected, and the tests use them both to find controls and to check results. The
 * language is set before anything is rendered and returned to English afterwards, because the i18n
 * instance is shared. The contact form is followed to the request it sends, where the chosen
 * entries must be numbers that do not depend on the language.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { i18n } from '../src/core/i18n';
import { appSettings } from '../src/core/settings';
import { AccountValidators } from '../src/core/AccountValidators';
import { feedback } from '../src/presentaion/widgets/feedback/feedback';
import { ProgressBar } from '../src/presentaion/widgets/ProgressBar';
import { ApiService } from '../src/services/apiService';
import { failureNotice, RequestFailure } from '../src/services/http';
import { fakeApiForFile } from './support/fakeApi';
import { success } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
/**
 * Copied while the file loads, before beforeAll changes the origin, so that afterAll can put the
 * earlier values back.
 */
const saved = { ...appSettings };
const contactRoute = 'POST /SubmitContactForm';

beforeAll(() => {
  // Points the web site's address at the fake server, where the form's request can be answered and
  // recorded.
  appSettings.webSiteOrigin = fake.current.origin;
});
afterAll(() => Object.assign(appSettings, saved));
afterEach(() => i18n.changeLanguage('en'));

/**
 * The narrow no-break space that French sets before a question mark. It looks like an ordinary
 * blank in source, so it is written as an escape and given a name.
 */
const N = '\u202f';

/**
 * Line breaks and tabs inside these strings count, since names and headers are compared exactly.
 * Headers are listed in the order they appear, and the fourth is used again for the page on how it
 * works.
 */
const languages = [
  {
    language: 'es',
    headers: ['QUIÉNES SOMOS', 'SOBRE\nKINDROVA', 'SERVICIOS', 'CÓMO FUNCIONA'],
    point: 'DIVERSIDAD E INCLUSIÓN',
    howItWorksButton: 'Cómo funciona',
    contactButton: 'Contacto, ¿Preguntas?\t¿Necesitas ayuda?',
    submit: 'Enviar',
    missing: ['Introduce tu nombre', 'Introduce tu correo electrónico', 'Introduce el asunto', 'Introduce tu mensaje'],
    unsetChoice: 'Elige un tipo de consulta',
    fields: { name: 'Nombre', email: 'Correo electrónico', subject: 'Asunto', comments: 'Comentarios' },
    queryType: ['Tipo de consulta', 'Denunciar abuso'],
    priority: ['Prioridad', 'Urgente'],
    sent: { title: 'Hecho', message: 'Mensaje enviado' },
    offline: 'No tienes conexión. Compruébala y vuelve a intentarlo.',
    weakPassword: 'La contraseña debe tener al menos un número',
    progress: '42,5 por ciento',
    recoveryFailed: 'No se pudo enviar el correo para restablecer la contraseña',
  },
  {
    language: 'fr',
    headers: ['QUI SOMMES-NOUS', 'À PROPOS DE\nKINDROVA', 'SERVICES', 'COMMENT ÇA MARCHE'],
    point: 'DIVERSITÉ ET INCLUSION',
    howItWorksButton: 'Comment ça marche',
    contactButton: `Nous contacter, Des questions${N}?\tBesoin d’aide${N}?`,
    submit: 'Envoyer',
    missing: [
      'Veuillez saisir votre nom',
      'Saisissez votre adresse e-mail',
      'Veuillez saisir l’objet',
      'Veuillez saisir votre message',
    ],
    unsetChoice: 'Veuillez choisir un type de demande',
    fields: { name: 'Nom', email: 'E-mail', subject: 'Objet', comments: 'Commentaires' },
    queryType: ['Type de demande', 'Signaler un abus'],
    priority: ['Priorité', 'Urgente'],
    sent: { title: 'Terminé', message: 'Message envoyé' },
    offline: 'Vous êtes hors ligne. Vérifiez votre connexion et réessayez.',
    weakPassword: 'Le mot de passe doit contenir au moins un chiffre',
    progress: '42,5 pour cent',
    recoveryFailed: 'L’e-mail de réinitialisation du mot de passe n’a pas pu être envoyé',
  },
];

/**
 * Reads the raw children of each header, so a line break within a title is kept in the comparison.
 */
const headers = (scope: ReturnType<typeof within>) =>
  scope.getAllByRole('header').map((header) => header.props.children as string);

describe.each(languages)('in $language', (expected) => {
  // The promise is returned, so Jest waits for the language change before the test renders
  // anything.
  beforeEach(() => i18n.changeLanguage(expected.language));

  test('the about page and how it works are written in the language', async () => {
    await renderApp();
    await showMainPage();
    await pushPage('AboutUsScreen');
    const about = within(await screen.findByTestId('about-page'));
    expect(headers(about)).toEqual(expected.headers);
    expect(about.getByText(expected.point)).toBeTruthy();
    expect(about.getByText(i18n.t('settings:howItWorksSteps.closing'))).toBeTruthy();

    await pushPage('SettingsScreen');
    fireEvent.press(screen.getByRole('button', { name: expected.howItWorksButton }));
    const steps = within(await screen.findByTestId('how-it-works-page'));
    // The same words are expected twice, as this page has two headers with that text.
    expect(headers(steps)).toEqual([expected.headers[3], expected.headers[3]]);
  });

  test('the contact form checks, sends the chosen entries by number and says it was sent', async () => {
    fake.current.routes[contactRoute] = success(null, 'Success');
    await renderApp();
    await showMainPage();
    await pushPage('SettingsScreen');
    fireEvent.press(screen.getByRole('button', { name: expected.contactButton }));
    const page = within(await screen.findByTestId('contact-page'));

    // Submitting the untouched form must report everything at once: four empty fields and, with
    // the same message, two drop-downs without a choice.
    fireEvent.press(page.getByRole('button', { name: expected.submit }));
    for (const message of expected.missing) expect(page.getByText(message)).toBeTruthy();
    expect(page.getAllByText(expected.unsetChoice)).toHaveLength(2);

    fireEvent.changeText(page.getByLabelText(expected.fields.name), 'Ava');
    fireEvent.changeText(page.getByLabelText(expected.fields.email), 'ava@example.org');
    fireEvent.changeText(page.getByLabelText(expected.fields.subject), 'Abus');
    fireEvent.changeText(page.getByLabelText(expected.fields.comments), 'Quelqu’un insulte les bénévoles.');
    for (const [dropDown, entry] of [expected.queryType, expected.priority]) {
      // The drop-down is looked for within the page but its entries on the whole screen, so a menu
      // drawn outside the page is found too.
      fireEvent.press(page.getByRole('combobox', { name: dropDown }));
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    }
    fireEvent.press(page.getByRole('button', { name: expected.submit }));
    await waitFor(() => expect(feedback.notice).toMatchObject(expected.sent));
    // Parsing the body as URL-encoded data gives the decoded values. Had no such request been
    // sent, both would be null and the comparison would fail.
    const sent = new URLSearchParams(fake.current.requests.find((r) => r.url === '/api/SubmitContactForm')?.body);
    // The labels picked differ between the languages, yet both must lead to 9 and 4.
    expect([sent.get('queryType'), sent.get('queryPriority')]).toEqual(['9', '4']);
  });

  test('failures, checks and numbers outside the screens follow the language', async () => {
    // The status of 500 has to win over the 1 in the body. The call then resolves with the
    // translated message instead of rejecting.
    fake.current.routes['POST /forgotPassword-varifyEmail'] = { status: 500, body: { status: 1 } };
    const api = new ApiService(await openTestStore());
    await expect(api.forgotPasswordVarifyEmail('ava@example.org')).resolves.toBe(expected.recoveryFailed);
    // The notice comes from the kind of failure; the English text given to it must not appear.
    expect(failureNotice(new RequestFailure('offline', 'no network'))).toBe(expected.offline);
    // This password has capitals, small letters and a mark but no digit, so the message about the
    // missing number is the one expected.
    expect(AccountValidators.strongPassword('Abcdefgh!')).toBe(expected.weakPassword);
    // A fractional value shows the number format as well: 42.5 must be spoken with a decimal
    // comma, as 42,5.
    render(<ProgressBar label="" progress={42.5} width={100} trackColor="grey" radius={5} />);
    expect(screen.getByRole('progressbar').props['aria-valuetext']).toBe(expected.progress);
  });
});
