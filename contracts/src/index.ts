// Every route's request and reply, declared once: the server registers its
// routes from these, and the app's tests hold their fixtures to them.
import * as accountDeletionRoutes from './accountDeletion.js';
import * as accountDeletionPageRoutes from './accountDeletionPage.js';
import * as ageRangeRoutes from './ageRanges.js';
import * as categoryRoutes from './categories.js';
import * as celebrationRoutes from './celebrations.js';
import * as chatRoutes from './chat.js';
import * as contactFormRoutes from './contactForm.js';
import * as dataExportRoutes from './dataExport.js';
import * as healthRoutes from './health.js';
import * as hoursRoutes from './hours.js';
import * as hoursStatementRoutes from './hoursStatements.js';
import * as liveRoutes from './live.js';
import * as localeRoutes from './locale.js';
import * as loginRoutes from './login.js';
import * as notificationRoutes from './notifications.js';
import * as operatorRoutes from './operator.js';
import * as participationRoutes from './participation.js';
import * as passwordChangeRoutes from './passwordChange.js';
import * as passwordRecoveryRoutes from './passwordRecovery.js';
import * as placeRoutes from './places.js';
import * as profileRoutes from './profile.js';
import * as registrationRoutes from './registration.js';
import * as serviceDetailRoutes from './serviceDetail.js';
import * as serviceListRoutes from './serviceLists.js';
import * as serviceAuthoringRoutes from './serviceAuthoring.js';
import * as servicePictureRoutes from './servicePictures.js';
import type { RouteContract } from './shared.js';
import * as staticSiteRoutes from './staticSite.js';
import * as shiftCalendarRoutes from './shiftCalendars.js';
import * as shiftRoutes from './shifts.js';
import * as taskAssignmentRoutes from './taskAssignments.js';
import * as taskEditorRoutes from './taskEditor.js';
import * as uploadRoutes from './uploads.js';
import * as userPageRoutes from './userPage.js';
import * as webPageRoutes from './webPages.js';
import * as workspaceRoutes from './workspace.js';

export * from './forms.js';
export * from './limits.js';
export * from './mismatch.js';
export * from './params.js';
export * from './records/account.js';
export * from './records/catalogue.js';
export * from './records/celebrations.js';
export * from './records/chat.js';
export * from './records/hours.js';
export * from './records/live.js';
export * from './records/notifications.js';
export * from './records/tasks.js';
export * from './records/services.js';
export * from './records/shifts.js';
export * from './records/workspace.js';
export * from './shared.js';
export type { Static } from '@sinclair/typebox';
/**
 * Route modules go out as namespaces, while the records and helpers above are flattened into this
 * module's own names. A contract is therefore reached as chatRoutes.startChat, and short names
 * such as chat, login or health cannot clash with a flattened export. A new route module needs its
 * import, its entry here and a place in one of the lists below, because being exported does not
 * put it in a list. Object.values takes whatever a namespace exports, so a module spread whole
 * must export nothing but contracts; helpers such as the note and code schemas in hours.ts stay
 * unexported.
 */
export {
  accountDeletionRoutes,
  accountDeletionPageRoutes,
  ageRangeRoutes,
  categoryRoutes,
  celebrationRoutes,
  chatRoutes,
  contactFormRoutes,
  dataExportRoutes,
  healthRoutes,
  hoursRoutes,
  hoursStatementRoutes,
  liveRoutes,
  localeRoutes,
  loginRoutes,
  notificationRoutes,
  operatorRoutes,
  participationRoutes,
  passwordChangeRoutes,
  passwordRecoveryRoutes,
  placeRoutes,
  profileRoutes,
  registrationRoutes,
  serviceDetailRoutes,
  serviceListRoutes,
  serviceAuthoringRoutes,
  servicePictureRoutes,
  shiftCalendarRoutes,
  shiftRoutes,
  staticSiteRoutes,
  taskAssignmentRoutes,
  taskEditorRoutes,
  uploadRoutes,
  userPageRoutes,
  webPageRoutes,
  workspaceRoutes,
};

/** Where the API's routes are mounted; their contracts' urls are under it. */
export const API_ROOT = '/api';

/**
 * chatFile is taken out because its url, /chat-files/:name, belongs at the site's root; left in,
 * it would be listed as /api/chat-files/:name. The rest keeps chat, startChat and chatUpload for
 * the API list. The rest takes in every export not named here, so another root-level route added
 * to chat.ts has to be pulled out on this line and added to SITE_ROUTES, or it lands under the
 * API's root. A module namespace lists its exports sorted by name, so the order within a module's
 * part of the list does not follow the order of declaration.
 */
const { chatFile, ...chatApiRoutes } = chatRoutes;
/**
 * The same split for statements: /verify/:code is the public page at the site's root, while
 * issueStatement, statementPdf and withdrawStatement stay under the API. The PDF is thus at
 * /api/hours-statement/:code and the page at /verify/:code, both taking the same code. Each name
 * pulled out has to appear in SITE_ROUTES, otherwise its contract would be in neither list.
 */
const { verifyStatement, ...hoursStatementApiRoutes } = hoursStatementRoutes;

/** Every route under the API's root. */
export const API_ROUTES: readonly RouteContract[] = [
  ...Object.values(placeRoutes),
  ...Object.values(notificationRoutes),
  ...Object.values(contactFormRoutes),
  ...Object.values(categoryRoutes),
  ...Object.values(ageRangeRoutes),
  ...Object.values(accountDeletionRoutes),
  ...Object.values(dataExportRoutes),
  ...Object.values(loginRoutes),
  ...Object.values(passwordChangeRoutes),
  ...Object.values(passwordRecoveryRoutes),
  ...Object.values(profileRoutes),
  ...Object.values(registrationRoutes),
  ...Object.values(taskEditorRoutes),
  ...Object.values(workspaceRoutes),
  ...Object.values(chatApiRoutes),
  ...Object.values(shiftRoutes),
  ...Object.values(shiftCalendarRoutes),
  ...Object.values(hoursRoutes),
  ...Object.values(hoursStatementApiRoutes),
  ...Object.values(participationRoutes),
  ...Object.values(taskAssignmentRoutes),
  ...Object.values(healthRoutes),
  ...Object.values(celebrationRoutes),
  ...Object.values(serviceListRoutes),
  ...Object.values(serviceDetailRoutes),
  ...Object.values(userPageRoutes),
  ...Object.values(serviceAuthoringRoutes),
  ...Object.values(servicePictureRoutes),
  ...Object.values(localeRoutes),
  ...Object.values(liveRoutes),
];

/** Every route at the site's root: files, pages and the forms they post. */
export const SITE_ROUTES: readonly RouteContract[] = [
  chatFile,
  verifyStatement,
  uploadRoutes.uploadedFile,
  ...Object.values(webPageRoutes),
  ...Object.values(accountDeletionPageRoutes),
  ...Object.values(staticSiteRoutes),
];

/** Where the operator console is mounted; its contracts' urls are under it. */
export const OPERATOR_ROOT = '/operator';

/** Every page and form of the operator console. */
export const OPERATOR_ROUTES: readonly RouteContract[] = Object.values(operatorRoutes);
