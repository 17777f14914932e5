import { MobileListViewModel, MobileTaskModel } from '../model/mobile_task_model';

export interface NumberTab {
  name: string;
  /** The tab's tag: the key of its holder and the `isCall` of its number list. */
  value: string;
}

export const numberTabs: readonly NumberTab[] = [
  { name: '未拨打', value: '0' },
  { name: '已拨打', value: '1' },
];

/** How long a tab waits before its load is dispatched. */
export const loadDelayMs = 300;

export interface MobileListViewArgs {
  /** The task row's own object: a rename here is seen by the task list. */
  mobile?: MobileTaskModel;
}

export class MobileListViewState {
  taskItem: MobileTaskModel = new MobileTaskModel();
  /** Every number of the task, both tabs ("MobileMobile" of each entry). */
  currentItems: string[] = [];
  /** One holder per tab tag; a tab gets one at the first build that misses it. */
  listModels = new Map<string, MobileListViewModel>();
  /** The OCR service's access token of the last answered photo import. */
  orcToken: string | undefined = undefined;
  /** Rows can be selected and deleted together. */
  isEditing = false;

  /** A new state over the same task, lists, map and holders. */
  clone(): MobileListViewState {
    const s = new MobileListViewState();
    s.taskItem = this.taskItem;
    s.currentItems = this.currentItems;
    s.listModels = this.listModels;
    s.orcToken = this.orcToken;
    s.isEditing = this.isEditing;
    return s;
  }

  /** The tab's holder, made (and stored) when the tab has none. */
  holder(tag: string): MobileListViewModel {
    let h = this.listModels.get(tag);
    if (!h) {
      h = new MobileListViewModel();
      this.listModels.set(tag, h);
    }
    return h;
  }

  /** Dialed count of the progress line: the task's own figure until "未拨打" has its list. */
  get dialedCount(): number {
    const undialed = this.listModels.get('0')?.items;
    if (undialed === undefined) return this.taskItem.finishCount;
    return Math.max(0, this.currentItems.length - undialed.length);
  }
}

/** Edit mode on or off, in place; every selection is cleared either way. */
export function switchEditing(state: MobileListViewState): void {
  state.isEditing = !state.isEditing;
  for (const h of state.listModels.values()) h.selectItems = [];
}

export function initState(args: MobileListViewArgs): MobileListViewState {
  const s = new MobileListViewState();
  if (args.mobile) s.taskItem = args.mobile;
  return s;
}
