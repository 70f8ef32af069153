import type { DatumS } from '../../model/service/ServiceInfoModel';

export type ParticipateLabel = 'LOGIN TO CONTINUE' | 'YOU ARE A VOLUNTEER' | 'LIMIT EXCEED' | 'PARTICIPATE';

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
