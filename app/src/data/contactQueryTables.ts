/** A choice of the contact form and the number the web site knows it by. */
export interface QueryChoice {
  label: string;
  number: number;
}

export const queryTypes: readonly QueryChoice[] = [
  { label: 'service', number: 1 },
  { label: 'serviceTask', number: 2 },
  { label: 'serviceDiscussions', number: 3 },
  { label: 'inactiveVolunteer', number: 4 },
  { label: 'general', number: 5 },
  { label: 'suggestion', number: 6 },
  { label: 'complaints', number: 7 },
  { label: 'Report spam', number: 8 },
  { label: 'Report Abuse', number: 9 },
  { label: 'Report Unfair Practices', number: 10 },
  { label: 'Report Pornography', number: 11 },
];

export const queryPriorities: readonly QueryChoice[] = [
  { label: 'None', number: 0 },
  { label: 'Low', number: 1 },
  { label: 'Medium', number: 2 },
  { label: 'High', number: 3 },
  { label: 'Emergency', number: 4 },
];

/** The number of the chosen entry; nothing chosen counts as 0. */
export function choiceNumber(table: readonly QueryChoice[], label: string): number {
  return table.find((choice) => choice.label === label)?.number ?? 0;
}
