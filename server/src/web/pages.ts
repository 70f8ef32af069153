import type { ServiceSummary } from '../repositories/services.js';
import { escapeHtml, page } from './html.js';

export function termsPage(): string {
  return page(
    'Terms and Conditions',
    `<h1>Terms and Conditions</h1>
<p>Kindrova connects people who publish volunteer services with people who want to help. By creating an account or using the app you agree to these terms.</p>
<h2>Your account</h2>
<p>Keep your password to yourself and tell us if you think someone else has used your account. You are responsible for what is done with it. One person, one account.</p>
<h2>Services and tasks</h2>
<p>Publish only real volunteer work that you are able to organise, describe it honestly, and give its place truthfully. Volunteers take part of their own free will and may leave a service at any time. Kindrova is not a party to the arrangements between publishers and volunteers.</p>
<h2>Behaviour</h2>
<p>Be respectful in chats and task discussions. Do not post unlawful, hateful or misleading content, other people's personal data, or advertising. We may remove content or close accounts that break these rules.</p>
<h2>Your data</h2>
<p>We keep the data you give us (your name, e-mail address, phone number, age group, picture, services, tasks and messages) to run the platform, and show to other users only what the app displays to them. Passwords are stored only as salted hashes. You may download your data from the app's profile details, and delete your account there or on <a href="/account/delete">this page</a>.</p>
<h2>Liability</h2>
<p>Kindrova is provided as it is. We work to keep it available and safe, but cannot guarantee that it is free of interruptions or errors, and are not liable for what happens at volunteer activities.</p>
<h2>Changes</h2>
<p>We may update these terms; the current version is always on this page. Continuing to use Kindrova after a change means you accept it.</p>`,
  );
}

export function serviceListPage(services: ServiceSummary[]): string {
  const items = services
    .map(
      (service) =>
        `<li><a href="/service/details/${service.id}"><span class="title">${escapeHtml(service.title)}</span>` +
        `<span class="category">${escapeHtml(service.category)}</span></a></li>`,
    )
    .join('\n');
  return page(
    'Services',
    `<h1>Volunteer services</h1>
<p>Find something you would like to help with, then open it in the Kindrova app to join.</p>
${services.length === 0 ? '<p>No services have been published yet.</p>' : `<ul class="services">\n${items}\n</ul>`}`,
  );
}

/** Shown in place of the web app while its build is missing. */
export function missingBuildPage(): string {
  return page(
    'Web app not built',
    `<h1>The web app has not been built yet</h1>
<p>The API is running. To serve the Kindrova web app from here, run <code>npm run build:web</code> at the repository root and restart the server.</p>
<p>Meanwhile: <a href="/service/list">services</a> · <a href="/terms-and-conditions">terms and conditions</a>.</p>`,
  );
}
