/** One requirement line of a task request. */
export interface TaskRequirement {
  /** Null when adding; when editing, the stored number of a line, 0 for a new one. */
  req_id: number | null;
  requirement: string;
  quantity: 0;
  qty_unit: 0;
}

/** The body of the add-task and update-task requests, keys in this order. */
export interface AddTaskModel {
  service_id: string;
  task_id: string | null;
  subtask_title: string;
  subtask_desc: string;
  task_requirement: TaskRequirement[];
  task_depend: number;
}

export function taskRequirement(reqId: number | null, text: string): TaskRequirement {
  return { req_id: reqId, requirement: text.trim(), quantity: 0, qty_unit: 0 };
}
