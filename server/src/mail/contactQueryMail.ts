import { QUERY_PRIORITIES, QUERY_TYPES } from '../validation/contactQuery.js';
import type { ContactQuery } from '../validation/contactQuery.js';
import type { Language } from '../i18n/languages.js';
import type { MailMessage } from './mailer.js';

// Comments may hold long lines; mail lines are kept short (and far below the
// 998-byte limit of a mail line, whatever the characters).
const WRAP_WIDTH = 76;

/** Breaks a line into lines of at most WRAP_WIDTH characters, at blanks where it can. */
function wrapLine(line: string): string[] {
  const characters = [...line];
  const lines: string[] = [];
  while (characters.length > WRAP_WIDTH) {
    const blank = characters.slice(0, WRAP_WIDTH + 1).lastIndexOf(' ');
    lines.push(characters.splice(0, blank > 0 ? blank : WRAP_WIDTH).join(''));
    if (characters[0] === ' ') characters.shift();
  }
  lines.push(characters.join(''));
  return lines;
}

const orNotGiven = (text: string) => (text === '' ? '(not given)' : text);

/**
 * The message that hands a contact query, numbered as it is stored, to the operators: in English,
 * as the operators' console is, naming the language the sender's request asked for, to answer in.
 */
export function contactQueryMail(to: string, id: number, query: ContactQuery, language: Language): MailMessage {
  return {
    to,
    subject: `Contact form: ${query.subject}`,
    text: [
      `Query ${id} came in through the contact form of the web site.`,
      '',
      `Name:     ${query.name}`,
      `E-mail:   ${query.email}`,
      `Phone:    ${orNotGiven(query.phone)}`,
      `Type:     ${QUERY_TYPES.get(query.queryType) ?? ''} (${query.queryType})`,
      `Priority: ${QUERY_PRIORITIES.get(query.queryPriority) ?? ''} (${query.queryPriority})`,
      `Language: ${language}`,
      `Service:  ${orNotGiven(query.serviceName)}`,
      `Task:     ${orNotGiven(query.taskTitle)}`,
      `Subject:  ${query.subject}`,
      '',
      ...query.comments.split('\n').flatMap(wrapLine),
    ].join('\n'),
  };
}
