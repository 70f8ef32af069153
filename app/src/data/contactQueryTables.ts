/** A choice of the contact form: its name in the catalogue and the number the web site knows it by. */
export interface QueryChoice<Key extends string = string> {
  key: Key;
  number: number;
}

export const queryTypes = [
  { key: 'service', number: 1 },
  { key: 'serviceTask', number: 2 },
  { key: 'serviceDiscussions', number: 3 },
  { key: 'inactiveVolunteer', number: 4 },
  { key: 'general', number: 5 },
  { key: 'suggestion', number: 6 },
  { key: 'complaints', number: 7 },
  { key: 'reportSpam', number: 8 },
  { key: 'reportAbuse', number: 9 },
  { key: 'reportUnfairPractices', number: 10 },
  { key: 'reportPornography', number: 11 },
] as const satisfies readonly QueryChoice[];

export const queryPriorities = [
  { key: 'none', number: 0 },
  { key: 'low', number: 1 },
  { key: 'medium', number: 2 },
  { key: 'high', number: 3 },
  { key: 'emergency', number: 4 },
] as const satisfies readonly QueryChoice[];

/** The number of the entry shown as `label`; nothing chosen counts as 0. */
export function choiceNumber<Key extends string>(
  table: readonly QueryChoice<Key>[],
  label: string,
  labelOf: (key: Key) => string,
): number {
  return table.find((choice) => labelOf(choice.key) === label)?.number ?? 0;
}
