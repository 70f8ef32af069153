import { CONTACT_FIELD_LIMITS } from '@kindrova/contracts';
import type { contactFormRoutes } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import { fieldName } from '../http/validationMessage.js';
import { wording } from '../i18n/translator.js';
import type { Message } from '../i18n/translator.js';

/** The contact form's query types, by the number it sends for each. */
export const QUERY_TYPES: ReadonlyMap<number, string> = new Map([
  [1, 'service'],
  [2, 'serviceTask'],
  [3, 'serviceDiscussions'],
  [4, 'inactiveVolunteer'],
  [5, 'general'],
  [6, 'suggestion'],
  [7, 'complaints'],
  [8, 'Report spam'],
  [9, 'Report Abuse'],
  [10, 'Report Unfair Practices'],
  [11, 'Report Pornography'],
]);

/** The contact form's priorities, by the number it sends for each. */
export const QUERY_PRIORITIES: ReadonlyMap<number, string> = new Map([
  [0, 'None'],
  [1, 'Low'],
  [2, 'Medium'],
  [3, 'High'],
  [4, 'Emergency'],
]);

/** Reports of abuse and emergencies come first in the operators' list. */
export const REPORT_ABUSE_TYPE = 9;
export const EMERGENCY_PRIORITY = 4;

// The form's own address rule (quoted local parts and bracketed IPv4 domains
// included), so that whatever it lets through is accepted here too.
const CONTACT_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The form's fields as it posts them; the optional ones may be empty. */
/** The form's fields as its route declares them. */
export type ContactFormFields = Static<typeof contactFormRoutes.submitContactForm.schema.body>;

/** A query as it is stored and mailed. */
export interface ContactQuery {
  name: string;
  email: string;
  phone: string;
  subject: string;
  comments: string;
  queryType: number;
  queryPriority: number;
  serviceName: string;
  taskTitle: string;
}

export type ContactFormReading = { query: ContactQuery } | { problem: Message };

/** The texts of a query, as they are kept. */
type ContactTexts = Omit<ContactQuery, 'queryType' | 'queryPriority'>;

/** A one-line field with its runs of blanks and line breaks made single blanks. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The number a list sent, if it is one of the list's. */
function listEntry(list: ReadonlyMap<number, string>, text: string): number | null {
  const number = /^\d{1,2}$/.test(text.trim()) ? Number(text) : null;
  return number !== null && list.has(number) ? number : null;
}

function textProblem(texts: ContactTexts): Message | null {
  if (texts.name === '') return 'Please enter name';
  if (texts.email === '') return 'Enter your email address';
  if (!CONTACT_EMAIL_PATTERN.test(texts.email)) return 'Enter a valid email address';
  if (texts.subject === '') return 'Please enter subject';
  if (texts.comments === '') return 'Please enter message';
  const lengths: [keyof typeof CONTACT_FIELD_LIMITS, string][] = [
    ['Name', texts.name],
    ['Email', texts.email],
    ['Phone', texts.phone],
    ['Subject', texts.subject],
    ['Comments', texts.comments],
    ['Service', texts.serviceName],
    ['Task', texts.taskTitle],
  ];
  const tooLong = lengths.find(([field, value]) => [...value].length > CONTACT_FIELD_LIMITS[field]);
  return tooLong === undefined
    ? null
    : wording('replies.contactFieldTooLong', { field: fieldName(tooLong[0]), max: CONTACT_FIELD_LIMITS[tooLong[0]] });
}

/**
 * Reads the contact form: every text trimmed (one-line fields also made one
 * line), the name, address, subject and comments required, the address as
 * the form checks it, the lengths within their limits, and the query type
 * and priority numbers of the form's lists. Gives the query or the first
 * problem found.
 */
export function readContactForm(fields: ContactFormFields): ContactFormReading {
  const texts: ContactTexts = {
    name: oneLine(fields.Name),
    email: fields.Email.trim(),
    phone: oneLine(fields.Phone ?? ''),
    subject: oneLine(fields.Subject),
    comments: fields.Comments.replace(/\r\n?/g, '\n').trim(),
    serviceName: oneLine(fields.Service ?? ''),
    taskTitle: oneLine(fields.Task ?? ''),
  };
  const problem = textProblem(texts);
  if (problem !== null) return { problem };
  const queryType = listEntry(QUERY_TYPES, fields.queryType);
  if (queryType === null) return { problem: 'Please select a query type' };
  const queryPriority = listEntry(QUERY_PRIORITIES, fields.queryPriority);
  if (queryPriority === null) return { problem: 'Please select a query priority' };
  return { query: { ...texts, queryType, queryPriority } };
}
