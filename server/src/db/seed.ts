import type { Kysely, Transaction } from 'kysely';
import { hashPassword } from '../security/passwords.js';
import type { Database } from './schema.js';

const AGE_RANGES = ['Under 18', '18-25', '26-35', '36-50', '51-65', 'Over 65'] as const;

const CATEGORIES = ['Environment', 'Education', 'Community', 'Health & Care', 'Animals', 'Elderly Support'] as const;

interface DemoAccount {
  name: string;
  email: string;
  phone: string | null;
  gender: string;
  dob: string;
  ageRange: (typeof AGE_RANGES)[number];
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    name: 'Ava Thompson',
    email: 'ava@kindrova.org',
    phone: '+447700900101',
    gender: 'female',
    dob: '1994-03-12',
    ageRange: '26-35',
  },
  {
    name: 'Noah Okafor',
    email: 'noah@kindrova.org',
    phone: '+447700900102',
    gender: 'male',
    dob: '1987-07-30',
    ageRange: '36-50',
  },
  {
    name: 'Mia Laurent',
    email: 'mia@kindrova.org',
    phone: null,
    gender: 'female',
    dob: '2002-11-05',
    ageRange: '18-25',
  },
  {
    name: 'Leo Haddad',
    email: 'leo@kindrova.org',
    phone: '+447700900104',
    gender: 'male',
    dob: '1968-01-21',
    ageRange: '51-65',
  },
];

interface DemoTask {
  title: string;
  description: string;
  progress: number;
  /** Index into DEMO_ACCOUNTS. */
  assignee: number | null;
  /** Index of an earlier task of the same service. */
  dependsOn: number | null;
}

interface DemoService {
  title: string;
  description: string;
  category: (typeof CATEGORIES)[number];
  /** Index into DEMO_ACCOUNTS; the publisher also takes part. */
  publisher: number;
  volunteers: number[];
  place: string;
  zip: string;
  estimatedDays: number;
  volunteerLimit: number;
  daysAgo: number;
  tasks: DemoTask[];
}

const SERVICES: DemoService[] = [
  {
    title: 'Riverside Clean-Up',
    description:
      'Clear litter from the river banks and leave the park greener than we found it. Gloves and bags provided.',
    category: 'Environment',
    publisher: 0,
    volunteers: [1, 2],
    place: 'Riverside Park, Bristol',
    zip: 'BS1 4QA',
    estimatedDays: 3,
    volunteerLimit: 12,
    daysAgo: 12,
    tasks: [
      {
        title: 'Collect litter on the east bank',
        description: 'Walk the east bank from the bridge to the weir.',
        progress: 100,
        assignee: 1,
        dependsOn: null,
      },
      {
        title: 'Sort the recyclables',
        description: 'Separate glass, cans and plastic for the council pick-up.',
        progress: 40,
        assignee: 2,
        dependsOn: 0,
      },
      {
        title: 'Sow wildflower seeds',
        description: 'Sow the meadow strip by the playground.',
        progress: 0,
        assignee: null,
        dependsOn: 1,
      },
    ],
  },
  {
    title: 'Weekend Reading Club',
    description: 'Read with primary school children on Saturday mornings and help them choose books they will love.',
    category: 'Education',
    publisher: 1,
    volunteers: [0, 3],
    place: 'Central Library, Leeds',
    zip: 'LS1 3AB',
    estimatedDays: 8,
    volunteerLimit: 6,
    daysAgo: 9,
    tasks: [
      {
        title: 'Prepare the reading list',
        description: 'Pick twenty books for ages six to ten.',
        progress: 100,
        assignee: 1,
        dependsOn: null,
      },
      {
        title: 'Set up the reading corner',
        description: 'Cushions, shelves and a sign by the entrance.',
        progress: 60,
        assignee: 3,
        dependsOn: null,
      },
      {
        title: 'Run the first session',
        description: 'Welcome the families and read in small groups.',
        progress: 0,
        assignee: null,
        dependsOn: 1,
      },
    ],
  },
  {
    title: 'Community Food Drive',
    description: 'Collect, sort and deliver food donations for families supported by the local food bank.',
    category: 'Community',
    publisher: 2,
    volunteers: [0, 1, 3],
    place: "St. Anne's Hall, Manchester",
    zip: 'M2 5NT',
    estimatedDays: 5,
    volunteerLimit: 20,
    daysAgo: 7,
    tasks: [
      {
        title: 'Put up collection posters',
        description: 'Shops, schools and the library on Market Street.',
        progress: 100,
        assignee: 2,
        dependsOn: null,
      },
      {
        title: 'Staff the collection point',
        description: 'Saturday 10:00-16:00 at the hall entrance.',
        progress: 70,
        assignee: 0,
        dependsOn: 0,
      },
      {
        title: 'Sort donations by date',
        description: 'Check best-before dates and pack crates.',
        progress: 20,
        assignee: 3,
        dependsOn: 1,
      },
      {
        title: 'Deliver the crates',
        description: 'Van available from 17:00; two drivers needed.',
        progress: 0,
        assignee: null,
        dependsOn: 2,
      },
    ],
  },
  {
    title: 'Blood Donation Awareness Day',
    description: 'Help people learn how blood donation works and book their first appointment.',
    category: 'Health & Care',
    publisher: 3,
    volunteers: [2],
    place: 'Town Square, Cardiff',
    zip: 'CF10 1EP',
    estimatedDays: 2,
    volunteerLimit: 8,
    daysAgo: 5,
    tasks: [
      {
        title: 'Design the leaflet',
        description: 'One page: who can give, how long it takes, where to book.',
        progress: 50,
        assignee: 2,
        dependsOn: null,
      },
      {
        title: 'Build the info stand',
        description: 'Gazebo, table and banner in the square.',
        progress: 0,
        assignee: null,
        dependsOn: null,
      },
    ],
  },
  {
    title: 'Animal Shelter Dog Walks',
    description: 'Give shelter dogs a daily walk and some company while they wait for a new home.',
    category: 'Animals',
    publisher: 0,
    volunteers: [3],
    place: 'Hope Animal Shelter, Bath',
    zip: 'BA1 1SU',
    estimatedDays: 14,
    volunteerLimit: 10,
    daysAgo: 3,
    tasks: [
      {
        title: 'Morning walks',
        description: 'Two walks of thirty minutes before noon.',
        progress: 30,
        assignee: 3,
        dependsOn: null,
      },
      {
        title: 'Update the walk log',
        description: 'Note each walk and anything the staff should know.',
        progress: 10,
        assignee: 0,
        dependsOn: 0,
      },
    ],
  },
  {
    title: 'Tech Help for Seniors',
    description: 'Show care home residents how to video-call their families and use their tablets safely.',
    category: 'Elderly Support',
    publisher: 1,
    volunteers: [2],
    place: 'Oakwood Care Home, York',
    zip: 'YO1 7HH',
    estimatedDays: 4,
    volunteerLimit: 5,
    daysAgo: 1,
    tasks: [
      {
        title: 'Charge and update the tablets',
        description: 'Install updates and the video-call app on all six tablets.',
        progress: 0,
        assignee: 1,
        dependsOn: null,
      },
      {
        title: 'Hold a video-call workshop',
        description: 'One-to-one help in the lounge, one hour each.',
        progress: 0,
        assignee: null,
        dependsOn: 0,
      },
    ],
  },
];

function daysBefore(now: Date, days: number): string {
  return new Date(now.getTime() - days * 24 * 60 * 60 * 1000).toISOString();
}

/** Looks up a row inserted earlier in the seed; a miss is a mistake in the data above. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Demo data refers to a missing ${what}.`);
  return value;
}

/**
 * Fills an empty database with the age ranges, categories and a small demo
 * community. Does nothing when any user exists, so later starts keep the data.
 * Gives true when it seeded.
 */
export async function seedDemoData(db: Kysely<Database>, demoPassword: string): Promise<boolean> {
  const anyUser = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (anyUser !== undefined) return false;
  // Hashed before the transaction opens, so it is not held open for the slow part.
  const accounts = await Promise.all(
    DEMO_ACCOUNTS.map(async (account) => ({ ...account, passwordHash: await hashPassword(demoPassword) })),
  );
  await db.transaction().execute((trx) => insertDemoData(trx, accounts, new Date()));
  return true;
}

async function insertDemoData(
  trx: Transaction<Database>,
  accounts: (DemoAccount & { passwordHash: string })[],
  now: Date,
): Promise<void> {
  const created = daysBefore(now, 30);
  const ageRangeIds = new Map<string, number>();
  for (const label of AGE_RANGES) {
    const { id } = await trx
      .insertInto('age_ranges')
      .values({ age_range: label, active: 1, created_at: created, updated_at: created })
      .returning('id')
      .executeTakeFirstOrThrow();
    ageRangeIds.set(label, id);
  }

  const categoryIds = new Map<string, number>();
  for (const name of CATEGORIES) {
    const { id } = await trx
      .insertInto('categories')
      .values({ name, image: null, created_at: created, updated_at: created })
      .returning('id')
      .executeTakeFirstOrThrow();
    categoryIds.set(name, id);
  }

  const userIds: number[] = [];
  for (const account of accounts) {
    const { id } = await trx
      .insertInto('users')
      .values({
        name: account.name,
        email: account.email,
        password_hash: account.passwordHash,
        phone: account.phone,
        gender: account.gender,
        dob: account.dob,
        age_range_id: required(ageRangeIds.get(account.ageRange), 'age range'),
        image: null,
        user_type: 'user',
        created_at: created,
        updated_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    userIds.push(id);
  }
  const userId = (index: number): number => required(userIds[index], 'user');

  for (const service of SERVICES) {
    const at = daysBefore(now, service.daysAgo);
    const { id: serviceId } = await trx
      .insertInto('services')
      .values({
        user_id: userId(service.publisher),
        category_id: required(categoryIds.get(service.category), 'category'),
        title: service.title,
        description: service.description,
        place: service.place,
        zip: service.zip,
        estimated_days: service.estimatedDays,
        volunteer_limit: service.volunteerLimit,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    await trx
      .insertInto('service_participants')
      .values(
        [service.publisher, ...service.volunteers].map((member) => ({
          service_id: serviceId,
          user_id: userId(member),
          joined_at: at,
        })),
      )
      .execute();

    const taskIds: number[] = [];
    for (const [priority, task] of service.tasks.entries()) {
      const { id } = await trx
        .insertInto('tasks')
        .values({
          service_id: serviceId,
          title: task.title,
          description: task.description,
          priority: priority + 1,
          progress: task.progress,
          assignee_id: task.assignee === null ? null : userId(task.assignee),
          depends_on_task_id: task.dependsOn === null ? null : required(taskIds[task.dependsOn], 'task'),
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      taskIds.push(id);
    }
  }
}
