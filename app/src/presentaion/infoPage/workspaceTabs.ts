/** The workspace's tabs by their place in its tab bar, as pages open it on one of them. */
export const WorkspaceTab = { chat: 0, tasks: 1, volunteers: 2, shifts: 3 } as const;
