import type { NoArgs } from '../../framework/navigator';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { TaskListViewModel } from './model/mobile_task_model';

export interface TaskTab {
  name: string;
  /** The tab's tag: "0" tasks in progress, "1" finished tasks. */
  value: string;
}

export const taskTabs: readonly TaskTab[] = [
  { name: '正在进行', value: '0' },
  { name: '已完成', value: '1' },
];

/** The page number of a load that reloads both tabs from page 1 (after a task was open). */
export const reloadBothTabsPage = 999;

/** How long a list waits before its load is dispatched. */
export const loadDelayMs = 300;

export class MobileTaskViewState {
  /** The holder of each tab by tag; a tab gets one when it is first shown. Shared by every clone. */
  tabModels = new Map<string, TaskListViewModel>();
  /**
   * The agent the holders belong to. When another agent signs in (or nobody is signed in any
   * more) the holders are dropped, and replies still on their way for the previous one are
   * ignored.
   */
  userId = '';
  /** Counts the resets, so that a reply for an earlier generation is dropped. */
  generation = 0;

  clone(): MobileTaskViewState {
    const s = new MobileTaskViewState();
    s.tabModels = this.tabModels;
    s.userId = this.userId;
    s.generation = this.generation;
    return s;
  }

  /** The tab's holder, made when the tab has none yet. */
  holder(tag: string): TaskListViewModel {
    let h = this.tabModels.get(tag);
    if (!h) {
      h = new TaskListViewModel();
      this.tabModels.set(tag, h);
    }
    return h;
  }
}

export function initState(_args: NoArgs): MobileTaskViewState {
  const s = new MobileTaskViewState();
  s.userId = GlobalStore.state.userInfo.userid;
  return s;
}
