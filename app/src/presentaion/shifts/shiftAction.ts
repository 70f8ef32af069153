import { i18n } from '../../core/i18n';
import type { ShiftOutcome } from '../../services/shift_services';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';

/**
 * Runs an action on a shift and tells how it went: `done` in a toast, the server's refusal ("This
 * shift is full.") in a notice, a failed request as every request's failure is told. The list is
 * fetched again after a success or a refusal, since either may mean the shift changed.
 */
export async function runShiftAction(
  action: () => Promise<ShiftOutcome>,
  done: string,
  refresh: () => Promise<unknown>,
): Promise<boolean> {
  let outcome: ShiftOutcome;
  try {
    outcome = await action();
  } catch (error) {
    showRequestFailure(error);
    return false;
  }
  if (outcome.done) feedback.showToast(done);
  else feedback.showTopNotice(i18n.t('common:error'), outcome.message);
  await refresh();
  return outcome.done;
}
