/** The languages the test device is set to, most wanted first; every test starts in US English. */
export const deviceLanguages: { tags: string[] } = { tags: ['en-US'] };

beforeEach(() => {
  deviceLanguages.tags = ['en-US'];
});
