import type { DatumS } from '../../model/service/ServiceInfoModel';

export type ParticipateLabel = 'LOGIN TO CONTINUE' | 'YOU ARE A VOLUNTEER' | 'LIMIT EXCEED' | 'PARTICIPATE';

/** Where each label's words are in the catalogue. */
export const participateLabelKeys = {
  'LOGIN TO CONTINUE': 'servicePage.participate.loginToContinue',
  'YOU ARE A VOLUNTEER': 'servicePage.participate.youAreAVolunteer',
  'LIMIT EXCEED': 'servicePage.participate.limitExceed',
  PARTICIPATE: 'servicePage.participate.participate',
} as const satisfies Record<ParticipateLabel, string>;

/** The participate button's label; the limit is reached only when the count equals it. */
export function participateLabel(
  loggedIn: boolean,
  service: Pick<DatumS, 'isParticipate' | 'volunteerLimit' | 'currentVolunteer'>,
): ParticipateLabel {
  if (!loggedIn) return 'LOGIN TO CONTINUE';
  if (service.isParticipate === true) return 'YOU ARE A VOLUNTEER';
  if (service.volunteerLimit === service.currentVolunteer) return 'LIMIT EXCEED';
  return 'PARTICIPATE';
}
