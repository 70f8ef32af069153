/** What a task card offers, from its values. */
export interface TaskTileState {
  progress: number;
  assigneeId?: number;
  userId: number;
  dependancyId?: number;
  dependancyProgress?: number;
  isRestriction: boolean;
}

export interface TaskTileButtons {
  action: 'PARTICIPATE' | 'PROGRESS' | undefined;
  menu: boolean;
  withdraw: boolean;
}

/** Nobody has a task whose assignee is absent or 0. */
export function assigneeOf(assigneeId: number | undefined): number | undefined {
  return assigneeId === undefined || assigneeId === 0 ? undefined : assigneeId;
}

export function taskTileButtons(tile: TaskTileState): TaskTileButtons {
  const open = !tile.isRestriction && tile.progress !== 100;
  const assignee = assigneeOf(tile.assigneeId);
  let action: TaskTileButtons['action'];
  if (open && assignee === undefined) action = 'PARTICIPATE';
  // A task waits until the one it depends on is all but done.
  else if (
    open &&
    assignee === tile.userId &&
    (tile.dependancyId === undefined || (tile.dependancyProgress ?? 0) > 99)
  ) {
    action = 'PROGRESS';
  }
  return { action, menu: open, withdraw: open && assignee !== undefined && assignee === tile.userId };
}
