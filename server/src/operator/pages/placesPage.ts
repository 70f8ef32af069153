/*
 * Renders the queue of user-typed places that wait for a decision, one table row per place with
 * the forms to approve, reject or merge it. placesPage lays out the table, row fills the cells and
 * actions builds the forms. A place is addressed by its level and id together, and the level also
 * looks up the label shown for its kind.
 */
import type { PendingPlace } from '../../repositories/placeReview.js';
import { PLACE_LEVELS } from '../../repositories/placeReview.js';
import { html } from '../../web/safeHtml.js';
import type { PageFrame } from '../layout.js';
import { consolePage, noticeBlock, recordTable, tokenField, when } from '../layout.js';

function actions(frame: PageFrame, place: PendingPlace) {
  const kind = PLACE_LEVELS[place.level].label;
  const base = `/operator/places/${place.level}/${place.id}`;
  // Tells the buttons of different rows apart for screen readers, as each row repeats the same
  // visible words.
  const which = html`<span class="visually-hidden"> ${kind} ${place.name}</span>`;
  // Offered only with at least one target: an empty select would post no `target` at all.
  const merge =
    place.mergeTargets.length === 0
      ? ''
      : html`<form class="inline" method="post" action="${base}/merge">
          ${tokenField(frame)}
          <label
            >Merge ${kind} ${place.name} into
            <select name="target">
              ${place.mergeTargets.map((target) => html`<option value="${target.id}">${target.name}</option>`)}
            </select></label
          >
          <button type="submit" class="secondary">Merge${which}</button>
        </form>`;
  // Separate forms, because each posts to a path of its own. Each needs its own token field, since
  // a form sends only its own inputs and a post without the token is refused with 403.
  return html`<form class="inline" method="post" action="${base}/approve">
      ${tokenField(frame)}<button type="submit">Approve${which}</button>
    </form>
    <form class="inline" method="post" action="${base}/reject">
      ${tokenField(frame)}<button type="submit" class="secondary">Reject${which}</button>
    </form>
    ${merge}`;
}

function row(frame: PageFrame, place: PendingPlace) {
  const services =
    place.services.length === 0
      ? 'none'
      : html`<ul>
          ${place.services.map((service) => html`<li>#${service.id} ${service.title}</li>`)}
        </ul>`;
  // The e-mail alone decides: when it is null the author shows as unknown, even if a name is
  // there.
  const author = place.authorEmail === null ? 'unknown' : html`${place.authorName} (${place.authorEmail})`;
  return html`<tr>
    <td>${PLACE_LEVELS[place.level].label}</td>
    <th scope="row">${place.name}</th>
    <td>${place.parentNames.length === 0 ? '—' : place.parentNames.join(', ')}</td>
    <td>${author}</td>
    <td>${when(place.createdAt)}</td>
    <td>${services}</td>
    <td>${actions(frame, place)}</td>
  </tr>`;
}

export function placesPage(frame: PageFrame, places: PendingPlace[], notice: string | null): string {
  // Rows keep the order they arrive in. The caption promises oldest first, so the caller has to
  // pass them sorted that way.
  const table =
    places.length === 0
      ? html`<p>No places await review.</p>`
      : recordTable(
          'Typed in by users, oldest first',
          ['Kind', 'Name', 'Under', 'Typed by', 'Added', 'Services using it', 'Actions'],
          places.map((place) => row(frame, place)),
        );
  return consolePage(
    frame,
    'places',
    'Places',
    html`<h1>Places awaiting review</h1>
      ${noticeBlock(notice)}
      <p>
        Approving an entry offers it to everyone. Merging moves its services to an approved entry of the same kind and
        place and removes it. Rejecting keeps it for its author's services only.
      </p>
      ${table}`,
  );
}
