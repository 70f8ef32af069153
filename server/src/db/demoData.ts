// The demo community a fresh database is filled with. Accounts are referred
// to by their index in DEMO_ACCOUNTS: 0 Ava, 1 Noah, 2 Mia, 3 Leo.

export const AGE_RANGES = ['Under 18', '18-25', '26-35', '36-50', '51-65', 'Over 65'] as const;

/**
 * Both CATEGORIES and DemoService.category are typed by this union, so a misspelled category fails
 * to compile. The check runs one way only: a name added here without an entry in CATEGORIES still
 * compiles, although services.category_id must point at an existing category row. In the data
 * below each of the six names is used by two services, for example 'Animals' by the entries at
 * index 4 and 9.
 */
export type CategoryName = 'Environment' | 'Education' | 'Community' | 'Health & Care' | 'Animals' | 'Elderly Support';

/** Categories in the order they are offered, each with its icon in public/images/categories. */
export const CATEGORIES: readonly { name: CategoryName; icon: string }[] = [
  { name: 'Environment', icon: 'environment.png' },
  { name: 'Education', icon: 'education.png' },
  { name: 'Community', icon: 'community.png' },
  { name: 'Health & Care', icon: 'health.png' },
  { name: 'Animals', icon: 'animals.png' },
  { name: 'Elderly Support', icon: 'elderly.png' },
];

/**
 * One person of the demo community, without a password: users.password_hash is NOT NULL and has no
 * default, so the code that inserts these accounts has to supply a hash itself. There is no id
 * field either, because the rest of the data refers to an account by its array position.
 */
export interface DemoAccount {
  name: string;
  /**
   * Must differ from the other accounts by more than letter case. The unique index
   * users_email_unique is built on lower(email), so adding the same address again in capitals
   * would make the insert fail.
   */
  email: string;
  /**
   * Null means no number was given, which the nullable users.phone column accepts. The account at
   * index 2 has null, so the demo data covers both cases.
   */
  phone: string | null;
  /**
   * Plain text that the compiler does not check against a list. The entries below use lower-case
   * 'female' and 'male', so a new account should keep that spelling.
   */
  gender: string;
  /**
   * Year, month and day as in '1994-03-12', kept as text because users.dob is a text column.
   * Neither the type nor the column checks the format.
   */
  dob: string;
  /**
   * Written by hand and not worked out from dob, so the two agree only for some years. The account
   * at index 2, born in November 2002, fits '18-25' until she turns 26 and would then need
   * '26-35'. The type admits only the exact strings of AGE_RANGES, which works because that array
   * is declared `as const`.
   */
  ageRange: (typeof AGE_RANGES)[number];
}

/**
 * The position of an entry is its identity: publisher, volunteers, assignee, withdrawnBy and the
 * account of chats and events are all indexes into this array. Inserting or removing an entry
 * anywhere but at the end silently hands services, tasks and messages to other people. The indexes
 * are plain numbers, so the compiler does not notice one that is out of range, such as 4 while
 * there are four accounts.
 */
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

/** The demo pictures in public/demo, drawn for Kindrova. */
export type DemoPicture =
  | 'beach'
  | 'blood'
  | 'books'
  | 'cats'
  | 'dog'
  | 'food'
  | 'garden'
  | 'health'
  | 'homework'
  | 'music'
  | 'river'
  | 'tablet';

/**
 * A task of a demo service, known by its position in that service's task list. The tasks table
 * also has a priority column that is NOT NULL without a default and has no counterpart here, so
 * the inserting code must provide that value.
 */
export interface DemoTask {
  /**
   * Shown text and not a key: dependencies and events name a task by its index, so a title can be
   * reworded without touching them.
   */
  title: string;
  /**
   * May not be left out, since tasks.description is NOT NULL.
   */
  description: string;
  /**
   * Whole percent from 0 to 100, where 100 means finished. The type accepts any number, but the
   * tasks_progress_range constraint rejects a value such as 120 on insert. In the data below every
   * task without an assignee stands at 0, and progress above 0 belongs to a task somebody holds.
   * Some events repeat this figure, so change both together: 'Sort the recyclables' has 40 here
   * and in its 'task progressed' event.
   */
  progress: number;
  /** Index into DEMO_ACCOUNTS. */
  assignee: number | null;
  /** Index of an earlier task of the same service. */
  dependsOn: number | null;
  /** What the task needs, with how many of it. */
  requirements: [string, number | null][];
  /** Someone who had the task before and withdrew from it. */
  withdrawnBy?: number;
}

/**
 * A service with everything that hangs on it in nested form. The database spreads the same facts
 * over services, service_participants, service_pictures, tasks and task_requirements, so the
 * service row has to exist before the rows that refer to it.
 */
export interface DemoService {
  /**
   * Chats and events find a service by its index in SERVICES, not by this title, so rewording it
   * breaks no reference.
   */
  title: string;
  /**
   * Required, because services.description is NOT NULL.
   */
  description: string;
  /**
   * Holds the category's name, while the services table stores category_id. The name therefore has
   * to be resolved to a category row first, which means categories must be filled before services.
   */
  category: CategoryName;
  /** Index into DEMO_ACCOUNTS; the publisher also takes part. */
  publisher: number;
  /**
   * Indexes into DEMO_ACCOUNTS, without the publisher. The primary key of service_participants
   * allows each pair of service and user once, so listing the publisher or a volunteer twice would
   * describe the same row twice. Everyone who is assigned to a task or withdrew from one in the
   * data below is either listed here or is the publisher; keep that when editing tasks.
   */
  volunteers: number[];
  /**
   * The venue followed by the town, as in 'Riverside Park, Bristol'. The town is repeated on its
   * own in area, so moving a service means changing both.
   */
  place: string;
  /**
   * Text and not a number, since British postcodes hold letters and a space, as in 'BS1 4QA'.
   */
  zip: string;
  /**
   * The town alone, matching the end of place. Its column came with the catalogue migration and is
   * nullable, yet the type requires a value for every demo service.
   */
  area: string;
  /**
   * For these British places it holds the nation: England, Scotland, Wales or Northern Ireland.
   */
  state: string;
  /**
   * Every entry takes it from the UK constant, so the spelling cannot drift between services.
   */
  country: string;
  /**
   * Whole days, since services.estimated_days is an integer column. The entries run from 1 for a
   * single-day event to 14 for the dog walks.
   */
  estimatedDays: number;
  /**
   * Nothing in the type or the table compares this with the people taking part, so keep it high
   * enough by hand. The tightest case is 'Beach Litter Pick': the publisher and two volunteers
   * make 3 people, and the limit is 3.
   */
  volunteerLimit: number;
  /**
   * Age in days relative to the seed, so the demo looks equally recent whenever it is created.
   * Keep it larger than the age of the service's chats and events. 'Animal Shelter Dog Walks' is 3
   * days old, which is 4320 minutes, and its first event lies 4260 minutes back, one hour later.
   * The values are all different, so ordering services by age gives no ties.
   */
  daysAgo: number;
  /**
   * Stored as the integer column is_popular with 0 or 1, so the boolean needs converting on
   * insert. Three services have it set: those at index 0, 2 and 6.
   */
  popular: boolean;
  /**
   * Set by hand and not derived from the tasks, so keep the two in step. The one completed
   * service, 'Free Health Check Stall', has all three of its tasks at 100, and every other service
   * has at least one task below that.
   */
  completed: boolean;
  /**
   * The order carries meaning, as service_pictures keeps a position for each row. Every service
   * has at least one picture, and one picture may serve several services: 'river' appears at index
   * 0 and again at index 6.
   */
  pictures: DemoPicture[];
  /**
   * The order matters twice: dependsOn points back to an earlier entry of this list, and an
   * event's task is an index into it. Because a dependency lies earlier, inserting the tasks in
   * order means the row it refers to already exists. Add new tasks at the end, or adjust those
   * numbers.
   */
  tasks: DemoTask[];
}

/**
 * Shared by all the entries of SERVICES so that the country is spelled the same throughout.
 */
const UK = 'United Kingdom';

/**
 * Positions are references here too: CHATS uses the indexes 0, 2 and 10, and NOTIFYING_EVENTS uses
 * 0, 1 and 4. A service placed at the front would move the riverside chat to the newcomer, so
 * append new ones at the end. The list is varied on purpose of display: open and finished tasks,
 * free tasks, a task without requirements, withdrawn helpers and one completed service.
 */
export const SERVICES: readonly DemoService[] = [
  {
    title: 'Riverside Clean-Up',
    description:
      'Clear litter from the river banks and leave the park greener than we found it. Gloves and bags provided.',
    category: 'Environment',
    publisher: 0,
    volunteers: [1, 2],
    place: 'Riverside Park, Bristol',
    zip: 'BS1 4QA',
    area: 'Bristol',
    state: 'England',
    country: UK,
    estimatedDays: 3,
    volunteerLimit: 12,
    daysAgo: 12,
    popular: true,
    completed: false,
    pictures: ['river', 'garden', 'beach'],
    tasks: [
      {
        title: 'Collect litter on the east bank',
        description: 'Walk the east bank from the bridge to the weir.',
        progress: 100,
        assignee: 1,
        dependsOn: null,
        requirements: [
          ['Litter pickers', 4],
          ['Heavy-duty bin bags', 20],
        ],
      },
      {
        title: 'Sort the recyclables',
        description: 'Separate glass, cans and plastic for the council pick-up.',
        progress: 40,
        assignee: 2,
        dependsOn: 0,
        requirements: [
          ['Recycling crates', 3],
          ['Pairs of gloves', 4],
        ],
      },
      {
        title: 'Sow wildflower seeds',
        description: 'Sow the meadow strip by the playground.',
        progress: 0,
        assignee: null,
        dependsOn: 1,
        requirements: [
          ['Packets of wildflower seed', 10],
          ['Rakes', 2],
        ],
        withdrawnBy: 0,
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
    area: 'Leeds',
    state: 'England',
    country: UK,
    estimatedDays: 8,
    volunteerLimit: 6,
    daysAgo: 9,
    popular: false,
    completed: false,
    pictures: ['books', 'homework'],
    tasks: [
      {
        title: 'Prepare the reading list',
        description: 'Pick twenty books for ages six to ten.',
        progress: 100,
        assignee: 1,
        dependsOn: null,
        requirements: [['Books for ages six to ten', 20]],
      },
      {
        title: 'Set up the reading corner',
        description: 'Cushions, shelves and a sign by the entrance.',
        progress: 60,
        assignee: 3,
        dependsOn: null,
        requirements: [
          ['Floor cushions', 12],
          ['Sign', 1],
        ],
      },
      {
        title: 'Run the first session',
        description: 'Welcome the families and read in small groups.',
        progress: 0,
        assignee: null,
        dependsOn: 1,
        requirements: [
          ['Volunteer readers', 3],
          ['Name badges', 30],
        ],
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
    area: 'Manchester',
    state: 'England',
    country: UK,
    estimatedDays: 5,
    volunteerLimit: 20,
    daysAgo: 7,
    popular: true,
    completed: false,
    pictures: ['food'],
    tasks: [
      {
        title: 'Put up collection posters',
        description: 'Shops, schools and the library on Market Street.',
        progress: 100,
        assignee: 2,
        dependsOn: null,
        requirements: [
          ['Printed posters', 40],
          ['Rolls of tape', 2],
        ],
      },
      {
        title: 'Staff the collection point',
        description: 'Saturday 10:00-16:00 at the hall entrance.',
        progress: 70,
        assignee: 0,
        dependsOn: 0,
        requirements: [
          ['Folding tables', 2],
          ['Volunteers per shift', 2],
        ],
      },
      {
        title: 'Sort donations by date',
        description: 'Check best-before dates and pack crates.',
        progress: 20,
        assignee: 3,
        dependsOn: 1,
        requirements: [['Crates', 25]],
      },
      {
        title: 'Deliver the crates',
        description: 'Van available from 17:00; two drivers needed.',
        progress: 0,
        assignee: null,
        dependsOn: 2,
        requirements: [
          ['Van', 1],
          ['Drivers', 2],
        ],
        withdrawnBy: 1,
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
    area: 'Cardiff',
    state: 'Wales',
    country: UK,
    estimatedDays: 2,
    volunteerLimit: 8,
    daysAgo: 5,
    popular: false,
    completed: false,
    pictures: ['blood', 'health'],
    tasks: [
      {
        title: 'Design the leaflet',
        description: 'One page: who can give, how long it takes, where to book.',
        progress: 50,
        assignee: 2,
        dependsOn: null,
        requirements: [['Printed leaflets', 500]],
      },
      {
        title: 'Build the info stand',
        description: 'Gazebo, table and banner in the square.',
        progress: 0,
        assignee: null,
        dependsOn: null,
        requirements: [
          ['Gazebo', 1],
          ['Banner', 1],
        ],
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
    area: 'Bath',
    state: 'England',
    country: UK,
    estimatedDays: 14,
    volunteerLimit: 10,
    daysAgo: 3,
    popular: false,
    completed: false,
    pictures: ['dog', 'cats'],
    tasks: [
      {
        title: 'Morning walks',
        description: 'Two walks of thirty minutes before noon.',
        progress: 30,
        assignee: 3,
        dependsOn: null,
        requirements: [
          ['Leads', 4],
          ['Bags of treats', 2],
        ],
      },
      {
        title: 'Update the walk log',
        description: 'Note each walk and anything the staff should know.',
        progress: 10,
        assignee: 0,
        dependsOn: 0,
        requirements: [['Log book', 1]],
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
    area: 'York',
    state: 'England',
    country: UK,
    estimatedDays: 4,
    volunteerLimit: 5,
    daysAgo: 1,
    popular: false,
    completed: false,
    pictures: ['tablet', 'music'],
    tasks: [
      {
        title: 'Charge and update the tablets',
        description: 'Install updates and the video-call app on all six tablets.',
        progress: 0,
        assignee: 1,
        dependsOn: null,
        requirements: [
          ['Tablets', 6],
          ['Chargers', 6],
        ],
      },
      {
        title: 'Hold a video-call workshop',
        description: 'One-to-one help in the lounge, one hour each.',
        progress: 0,
        assignee: null,
        dependsOn: 0,
        requirements: [['Printed step-by-step guides', 12]],
      },
    ],
  },
  {
    title: 'Beach Litter Pick',
    description: 'Sweep the beach after the summer weekend and log what we find for the marine survey.',
    category: 'Environment',
    publisher: 3,
    volunteers: [2, 1],
    place: 'Porthmeor Beach, St Ives',
    zip: 'TR26 1JZ',
    area: 'St Ives',
    state: 'England',
    country: UK,
    estimatedDays: 1,
    volunteerLimit: 3,
    daysAgo: 10,
    popular: true,
    completed: false,
    pictures: ['beach', 'river'],
    tasks: [
      {
        title: 'Sweep the tide line',
        description: 'Walk the tide line end to end and bag everything that is not sand or shell.',
        progress: 100,
        assignee: 2,
        dependsOn: null,
        requirements: [
          ['Buckets', 3],
          ['Litter pickers', 3],
        ],
      },
      {
        title: 'Log the finds',
        description: 'Count the finds by kind on the survey sheet.',
        progress: 50,
        assignee: 1,
        dependsOn: 0,
        requirements: [['Survey sheets', 5]],
      },
      {
        title: 'Take the bags to the depot',
        description: 'The council depot on Station Hill takes them until 16:00.',
        progress: 0,
        assignee: null,
        dependsOn: 1,
        requirements: [['Car with a boot', 1]],
      },
    ],
  },
  {
    title: 'Community Garden Planting',
    description: 'Turn the empty allotment plot into vegetable beds that neighbours can share.',
    category: 'Community',
    publisher: 2,
    volunteers: [0, 3],
    place: 'Hillside Allotments, Glasgow',
    zip: 'G3 6BY',
    area: 'Glasgow',
    state: 'Scotland',
    country: UK,
    estimatedDays: 6,
    volunteerLimit: 8,
    daysAgo: 8,
    popular: false,
    completed: false,
    pictures: ['garden'],
    tasks: [
      {
        title: 'Build the raised beds',
        description: 'Four beds of two by one metres from the donated planks.',
        progress: 100,
        assignee: 0,
        dependsOn: null,
        requirements: [
          ['Planks', 16],
          ['Boxes of screws', 2],
        ],
      },
      {
        title: 'Fill the beds with compost',
        description: 'The compost is delivered to the gate on Tuesday.',
        progress: 80,
        assignee: 3,
        dependsOn: 0,
        requirements: [
          ['Bags of compost', 30],
          ['Wheelbarrows', 2],
        ],
      },
      {
        title: 'Plant the seedlings',
        description: 'Lettuce, beans and courgettes from the school greenhouse.',
        progress: 0,
        assignee: null,
        dependsOn: 1,
        requirements: [
          ['Trays of seedlings', 8],
          ['Watering cans', 3],
        ],
      },
      {
        title: 'Make a watering rota',
        description: 'Who waters on which day through the summer.',
        progress: 0,
        assignee: null,
        dependsOn: null,
        requirements: [],
      },
    ],
  },
  {
    title: 'Homework Help Hour',
    description: 'Help secondary pupils with maths and reading homework after school.',
    category: 'Education',
    publisher: 0,
    volunteers: [2],
    place: 'Northside Youth Centre, Belfast',
    zip: 'BT15 2GB',
    area: 'Belfast',
    state: 'Northern Ireland',
    country: UK,
    estimatedDays: 10,
    volunteerLimit: 4,
    daysAgo: 6,
    popular: false,
    completed: false,
    pictures: ['homework', 'books'],
    tasks: [
      {
        title: 'Gather worksheets',
        description: 'Maths worksheets for years seven to nine.',
        progress: 60,
        assignee: 2,
        dependsOn: null,
        requirements: [['Worksheet packs', 3]],
      },
      {
        title: 'Run the Tuesday session',
        description: 'From 15:30 to 16:30 in the study room.',
        progress: 0,
        assignee: 0,
        dependsOn: 0,
        requirements: [
          ['Tutors', 2],
          ['Calculators', 10],
        ],
      },
    ],
  },
  {
    title: 'Cat Shelter Cuddles',
    description: 'Spend time with shy cats so they get used to people before they are adopted.',
    category: 'Animals',
    publisher: 2,
    volunteers: [1],
    place: 'Whiskers Cat Rescue, Brighton',
    zip: 'BN1 4GH',
    area: 'Brighton',
    state: 'England',
    country: UK,
    estimatedDays: 7,
    volunteerLimit: 6,
    daysAgo: 4,
    popular: false,
    completed: false,
    pictures: ['cats'],
    tasks: [
      {
        title: 'Socialise the new arrivals',
        description: 'Quiet play with the four cats in the new room.',
        progress: 60,
        assignee: 1,
        dependsOn: null,
        requirements: [
          ['Feather toys', 4],
          ['Soft blankets', 4],
        ],
      },
      {
        title: 'Photograph the cats for adoption',
        description: 'Friendly photos for the adoption page.',
        progress: 0,
        assignee: null,
        dependsOn: 0,
        requirements: [['Camera', 1]],
      },
    ],
  },
  {
    title: 'Care Home Music Afternoon',
    description: 'Bring songs the residents know to a sing-along afternoon with tea and cake.',
    category: 'Elderly Support',
    publisher: 3,
    volunteers: [0, 1],
    place: 'Heather Lodge Care Home, Edinburgh',
    zip: 'EH3 9QT',
    area: 'Edinburgh',
    state: 'Scotland',
    country: UK,
    estimatedDays: 2,
    volunteerLimit: 6,
    daysAgo: 2,
    popular: false,
    completed: false,
    pictures: ['music', 'tablet'],
    tasks: [
      {
        title: 'Put together a song list',
        description: 'Twenty songs from the fifties and sixties, with large-print words.',
        progress: 100,
        assignee: 0,
        dependsOn: null,
        requirements: [['Large-print song books', 15]],
      },
      {
        title: 'Tune the piano',
        description: 'The lounge piano has not been played for a year.',
        progress: 30,
        assignee: 3,
        dependsOn: null,
        requirements: [['Tuning kit', 1]],
        withdrawnBy: 1,
      },
      {
        title: 'Lead the sing-along',
        description: 'One hour with a break for tea.',
        progress: 0,
        assignee: null,
        dependsOn: 1,
        requirements: [
          ['Singers', 2],
          ['Cakes', 3],
        ],
      },
    ],
  },
  {
    title: 'Free Health Check Stall',
    description: 'Blood pressure checks and healthy-living advice at the Saturday market.',
    category: 'Health & Care',
    publisher: 1,
    volunteers: [3],
    place: 'Market Square, Swansea',
    zip: 'SA1 3SN',
    area: 'Swansea',
    state: 'Wales',
    country: UK,
    estimatedDays: 1,
    volunteerLimit: 4,
    daysAgo: 20,
    popular: false,
    completed: true,
    pictures: ['health'],
    tasks: [
      {
        title: 'Borrow the blood pressure monitors',
        description: 'The surgery lends three monitors for the day.',
        progress: 100,
        assignee: 3,
        dependsOn: null,
        requirements: [['Blood pressure monitors', 3]],
      },
      {
        title: 'Set up the stall',
        description: 'Gazebo, two chairs and the leaflet rack.',
        progress: 100,
        assignee: 3,
        dependsOn: 0,
        requirements: [
          ['Gazebo', 1],
          ['Chairs', 2],
        ],
      },
      {
        title: 'Hand out advice leaflets',
        description: 'Healthy eating and walking groups nearby.',
        progress: 100,
        assignee: 1,
        dependsOn: 1,
        requirements: [['Leaflets', 200]],
      },
    ],
  },
];

/** A message of a demo chat; a notice (`joined`) tells of the account joining, in the service's own voice. */
export interface DemoChatMessage {
  /** Index into DEMO_ACCOUNTS. */
  account: number;
  /**
   * What the account wrote. The type would allow a message with both text and notice, or with
   * neither, but every message in CHATS has exactly one of them; keep to that, as the compiler
   * will not.
   */
  text?: string;
  /**
   * Takes the place of text when the message reports a joining. The one notice in CHATS has the
   * same account, service and age, 4320 minutes, as a 'volunteer joined' event in
   * NOTIFYING_EVENTS, so the two should be changed together.
   */
  notice?: 'joined';
  /** How long before the seed it was sent. */
  minutesAgo: number;
}

/** A few chats, each by the index of its service in SERVICES. */
export const CHATS: readonly { service: number; messages: DemoChatMessage[] }[] = [
  {
    service: 0,
    messages: [
      { account: 1, notice: 'joined', minutesAgo: 3 * 24 * 60 },
      { account: 0, text: 'Welcome, Noah! We meet at the park gate at 9.', minutesAgo: 3 * 24 * 60 - 30 },
      { account: 1, text: 'Thanks! Should I bring my own gloves?', minutesAgo: 2 * 24 * 60 },
      { account: 0, text: 'No need, there are plenty in the shed.', minutesAgo: 2 * 24 * 60 - 15 },
      { account: 2, text: 'I can take the north bank this time.', minutesAgo: 90 },
    ],
  },
  {
    service: 2,
    messages: [
      { account: 2, text: 'The collection boxes are at the library now.', minutesAgo: 26 * 60 },
      { account: 3, text: 'I will pick them up on Saturday morning.', minutesAgo: 25 * 60 },
      { account: 0, text: 'Great, I have sorted the tins from last week.', minutesAgo: 45 },
    ],
  },
  {
    service: 10,
    messages: [
      { account: 3, text: 'The residents asked for some songs from the fifties.', minutesAgo: 5 * 60 },
      { account: 0, text: 'I will add a few to the list tonight.', minutesAgo: 4 * 60 },
    ],
  },
];

/** Something done in a demo service that notified the people it concerns (chat messages notify as well). */
export type DemoNotifyingEvent = {
  /** Index into DEMO_ACCOUNTS: who acted. */
  account: number;
  /** Index into SERVICES. */
  service: number;
  /** How long before the seed it happened. */
  minutesAgo: number;
  /** Whether the people told have opened it. */
  opened: boolean;
} & (
  | { kind: 'volunteer joined' }
  // `task` is the index of the task among its service's tasks.
  | { kind: 'task added' | 'task taken' | 'task given back'; task: number }
  | { kind: 'task progressed'; task: number; progress: number }
);

/**
 * Events that, with the chats above, fill Ava's bell: unopened ones from
 * today and yesterday, opened ones from the days before.
 */
export const NOTIFYING_EVENTS: readonly DemoNotifyingEvent[] = [
  { account: 2, service: 0, kind: 'task taken', task: 1, minutesAgo: 10 * 24 * 60, opened: true },
  { account: 1, service: 0, kind: 'task progressed', task: 0, progress: 100, minutesAgo: 9 * 24 * 60, opened: true },
  { account: 1, service: 0, kind: 'volunteer joined', minutesAgo: 3 * 24 * 60, opened: true },
  { account: 3, service: 4, kind: 'volunteer joined', minutesAgo: 3 * 24 * 60 - 60, opened: true },
  { account: 1, service: 1, kind: 'task added', task: 2, minutesAgo: 2 * 24 * 60 + 180, opened: true },
  { account: 3, service: 4, kind: 'task progressed', task: 0, progress: 30, minutesAgo: 27 * 60, opened: false },
  { account: 2, service: 0, kind: 'task progressed', task: 1, progress: 40, minutesAgo: 20, opened: false },
];
