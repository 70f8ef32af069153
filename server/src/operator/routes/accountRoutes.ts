/*
 * Registers the console's account routes: search, detail page, suspending, lifting and deleting.
 * The actions share one path: check the submitted text, load the account, refuse what is not
 * allowed, call the repository or deletion function, then redirect with a notice. Expected
 * refusals are pages with a way back, while a missing account or a missing field is thrown as an
 * ApiError.
 */
import { operatorRoutes } from '@kindrova/contracts';
import type { AppContext } from '../../context.js';
import type { Api } from '../../http/api.js';
import { ApiError } from '../../http/apiError.js';
import { findAccount, liftSuspension, searchAccounts, suspendAccount } from '../../repositories/accounts.js';
import { deleteAccount } from '../../accounts/deleteAccount.js';
import { accountPage } from '../pages/accountPage.js';
import { accountsPage } from '../pages/accountsPage.js';
import { sendConsolePage } from '../layout.js';
import { actorOf, done, frameOf, refuse, registerSearchPage, requiredText } from './routeKit.js';

/** Finding accounts, suspending one with a reason, lifting the suspension, and deleting one. */
export function registerAccountRoutes(app: Api, context: AppContext): void {
  const { db, changes, now } = context;
  // The clock is read at each call, so every action gets its own time and not the time of
  // registration.
  const at = () => now().toISOString();

  registerSearchPage(app, operatorRoutes.accounts, (text) => searchAccounts(db, text), accountsPage);
  // Throws instead of returning undefined, so the handlers below can use the account without
  // checking for it.
  const accountOf = async (id: string) => {
    const account = await findAccount(db, Number(id));
    if (account === undefined) throw new ApiError(404, 'There is no such account.');
    return account;
  };
  app.route({
    ...operatorRoutes.suspendAccount,
    handler: async (request, reply) => {
      // The reason is checked before the account is loaded, so a blank one gives 422 without
      // touching the database.
      const reason = requiredText(request.body.reason, 'a reason');
      const account = await accountOf(request.params.id);
      // Keeps operators from locking themselves out; the page hides the button, but a request can
      // arrive without it.
      if (account.id === frameOf(request).operator.id) {
        return refuse(request, reply, 'accounts', 409, 'You cannot suspend your own account.');
      }
      // A falsy result means nothing was changed, and it is answered as a conflict instead of a
      // second success.
      if (!(await suspendAccount(db, changes, actorOf(request), account, reason, at()))) {
        return refuse(request, reply, 'accounts', 409, 'This account is already suspended.');
      }
      // Returns to a search for this account so its new state is in view. Encoding matters because
      // a plus sign in an address would otherwise be read as a space. As the path already has a
      // "?", done appends "&done=suspended".
      return done(reply, `accounts?q=${encodeURIComponent(account.email)}`, 'suspended');
    },
  });
  app.route({
    ...operatorRoutes.liftSuspension,
    handler: async (request, reply) => {
      const account = await accountOf(request.params.id);
      // There is no check for the operator's own account here, which matches the page: it offers
      // lifting for any suspended account.
      if (!(await liftSuspension(db, actorOf(request), account, at()))) {
        return refuse(request, reply, 'accounts', 409, 'This account is not suspended.');
      }
      return done(reply, `accounts?q=${encodeURIComponent(account.email)}`, 'lifted');
    },
  });
  app.route({
    ...operatorRoutes.account,
    handler: async (request, reply) =>
      sendConsolePage(reply, accountPage(frameOf(request), await accountOf(request.params.id))),
  });
  app.route({
    ...operatorRoutes.deleteAccount,
    handler: async (request, reply) => {
      const reason = requiredText(request.body.reason, 'a reason');
      // The checkbox is absent from the body when it is not ticked, so anything but "yes" stops
      // here, before the account is looked up.
      if (request.body.confirm !== 'yes') throw new ApiError(422, 'Please confirm that the account should be deleted.');
      const account = await accountOf(request.params.id);
      if (account.id === frameOf(request).operator.id) {
        return refuse(request, reply, 'accounts', 409, 'You cannot delete your own account here.');
      }
      // The literal types kept by as const let by be the exact value 'operator' and not just a
      // string.
      const deletion = { by: 'operator', operator: actorOf(request), reason } as const;
      // The account was found a moment ago but may be gone by now, so a falsy result gets the same
      // message as an unknown one.
      if (!(await deleteAccount(context, account.id, deletion, request.log))) {
        return refuse(request, reply, 'accounts', 404, 'There is no such account.');
      }
      // The account can no longer be searched for, so this goes to the bare page:
      // accounts?done=deleted.
      return done(reply, 'accounts', 'deleted');
    },
  });
}
