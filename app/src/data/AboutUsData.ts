/** One step of "How it works": a short heading and its explanation. */
export interface HowItWorksPoint {
  /**
   * Required, like `text`: `howItWorksPoints` is checked against this shape with `satisfies`, so
   * an entry without its heading, or with a misspelt key, fails the type check. Nothing of that
   * check remains at run time. In the second entry this is just "Find a project", and the
   * sentences about browsing the categories belong to `text`. The shape has no number or key
   * field, so a point's place is given by its position in the array alone.
   */
  leading: string;
  /**
   * One string holds the whole explanation, even when it runs to several sentences, as in the
   * "Volunteering" entry; `aboutParagraphs` differs in giving each paragraph its own array
   * element. The entries are plain text without markup or placeholders. Another required field
   * beside this one would make all four entries fail the type check until they carry it, while an
   * optional one would leave them valid.
   */
  text: string;
}

/** The fixed texts of the about and how-it-works pages. */
export const AboutUsData = {
  aboutParagraphs: [
    'Are you looking for volunteers or places where you can volunteer for projects ? Kindrova is the most qualified search solution for you. Publish a service in a few steps, split it into tasks and let people near you find it by place name or zip code.',
    'Do you know that there are millions of individuals and organizations looking for volunteers? Many of them never meet, because good causes are hard to find and helping hands are hard to reach. Kindrova brings both sides to one place.',
    'We are here to help you find the right volunteers and volunteering positions. Every service shows what it needs, how many days it takes and how many volunteers it still welcomes, so you can decide in a moment.',
    'To save their valuable time, we are here to help you manage your valuable timby searching for eligible jobs only suitable for you. Search by category, by place or by zip code and join the services that fit your week.',
    'Kindrova is an extraordinary service or volunteer app. Inside a service you take tasks, report your progress step by step and talk with the other volunteers in the service chat.',
    'Be one today and explore the causes, generosity, non-profit jobs, and volunteer opportunities. From community gardens to food drives, there is always a task that needs exactly the time you have.',
    "Kindrova also brings you new loads of ideas and creativity different from what you've always known. Celebrations show the work that volunteers have finished, so every effort is seen and can inspire the next one.",
    "Kindrova is also the best app for anyone to run an instant and secure check on the tasks you're volunteering for. Notifications tell you when a task is added, assigned or finished, and when someone writes in your service's chat.",
  ],
  servicesParagraphs: [
    'Our Application stands out for its remarkable approach to fostering both virtual and actual business connections. Organisers publish services with pictures, a place and a volunteer limit; volunteers join them, share the work as tasks and keep one another up to date until the last task is done.',
  ],
  howItWorksPoints: [
    {
      leading: 'Volunteering',
      text: 'Both groups and individuals are in need of volunteers who can perform their duties both online and offline. Each service on Kindrova says what has to be done, where and for how long.',
    },
    {
      leading: 'Find a project',
      text: 'On our website, we provide a variety of volunteer opportunities. Browse the categories, look at the popular services or search for a place or zip code near you.',
    },
    {
      leading: 'Become a volunteer',
      text: "After fulfilling a project's criteria, you will receive more instructions on how to apply, which, if completed, permits you to become a volunteer.",
    },
    {
      leading: 'Diversity and inclusion',
      text: 'Regardless of race, color, gender, or religion, every volunteer has an equal opportunity of being chosen for a duty after the necessary conditions are satisfied.',
    },
  ] satisfies HowItWorksPoint[],
  closingSentence:
    'We work consciously to serve you better by offering impartial services and being dedicated to excellence.',
} as const;
