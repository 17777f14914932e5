import { createAction, type Action } from '../../framework/page/action';
import type { PageLoad } from '../../PublicSource/widgets/paged_loads';
import type { MobileTaskModel } from './model/mobile_task_model';

export enum MobileTaskViewAction {
  action = 'MobileTaskView.action',
  onLoad = 'MobileTaskView.onLoad',
  onGetData = 'MobileTaskView.onGetData',
  onNewTask = 'MobileTaskView.onNewTask',
  onDelTask = 'MobileTaskView.onDelTask',
  onEditTask = 'MobileTaskView.onEditTask',
  onOpenTask = 'MobileTaskView.onOpenTask',
  onUserChanged = 'MobileTaskView.onUserChanged',
}

export interface LoadPayload {
  page: number;
  tag: string;
  /** The agent's tabs the ask was made for; an ask made for an earlier agent's is dropped. */
  generation?: number;
}

export interface GetDataPayload {
  items: MobileTaskModel[];
  page: number;
  tag: string;
  /** The load failed (its error was shown); applied as an empty page. */
  failed?: boolean;
  /** The state generation the load was started in. */
  generation: number;
  /** The load the page answers: applied only to the holder it was asked for, while current. */
  load?: PageLoad;
}

/** Rename and delete name the task itself, never a position that a reload may have moved. */
export interface TaskPayload {
  tag: string;
  task: MobileTaskModel;
}

export class MobileTaskViewActionCreator {
  static action(): Action {
    return createAction(MobileTaskViewAction.action);
  }
  static onLoad(page: number, tag: string, generation?: number): Action<LoadPayload> {
    return createAction(MobileTaskViewAction.onLoad, { page, tag, generation });
  }
  static onGetData(
    items: MobileTaskModel[],
    page: number,
    tag: string,
    generation: number,
    failed = false,
    load?: PageLoad,
  ): Action<GetDataPayload> {
    return createAction(MobileTaskViewAction.onGetData, { items, page, tag, generation, failed, load });
  }
  static onNewTask(): Action {
    return createAction(MobileTaskViewAction.onNewTask);
  }
  static onDelTask(tag: string, task: MobileTaskModel): Action<TaskPayload> {
    return createAction(MobileTaskViewAction.onDelTask, { tag, task });
  }
  static onEditTask(tag: string, task: MobileTaskModel): Action<TaskPayload> {
    return createAction(MobileTaskViewAction.onEditTask, { tag, task });
  }
  static onOpenTask(tag: string, task: MobileTaskModel): Action<TaskPayload> {
    return createAction(MobileTaskViewAction.onOpenTask, { tag, task });
  }
  /** The signed-in agent changed: the holders start afresh. */
  static onUserChanged(userId: string): Action<string> {
    return createAction(MobileTaskViewAction.onUserChanged, userId);
  }
}
