import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { EasyRefreshController } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { Json } from '../../../PublicSource/network/decoders';

const text = (item: Json, key: string) => CommonUtils.checkNullToString(item[key]);

/**
 * A count of a task: a whole number, or 0 when the server left it out or sent null (older
 * servers omit the counts of a task that has no numbers yet). Anything else is a broken reply.
 */
function readCount(item: Json, key: string): number {
  const v = item[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" should be an integer`);
  return v;
}

/** One dialing task of the seat. Tasks are shared by reference: a rename edits the row in place. */
export class MobileTaskModel {
  taskName = '';
  /** Creation date, kept exactly as the server sent it. */
  createTime = '';
  /** The task id, sent back as "TaskId". */
  id = '';
  mobileCount = 0;
  finishCount = 0;

  /** One element of the task list reply. Throws a TypeError on a count that is not a whole number. */
  static fromJson(item: Json): MobileTaskModel {
    const m = new MobileTaskModel();
    m.id = text(item, 'TaskId');
    m.taskName = text(item, 'TaskName');
    m.createTime = text(item, 'TaskDate');
    m.mobileCount = readCount(item, 'TaskCount');
    m.finishCount = readCount(item, 'TaskFinishCt');
    return m;
  }

  /** Share of dialed numbers as whole percent ("33%"), "0%" for a task without numbers. */
  get finisScale(): string {
    if (this.mobileCount === 0) return '0%';
    // Scaled before dividing so that exact halves (29 of 200 = 14.5) round up as they should.
    return `${Math.round((this.finishCount * 100) / this.mobileCount)}%`;
  }
}

/** One number of a task. */
export class MobileItemModel {
  company = '';
  mobile = '';
  name = '';
  /** The number's id within its task: selects, deletes and reports the number. */
  mobileID = '';

  /**
   * One element of a task's number list reply. "BindIsCall" must be a boolean when present;
   * it is not kept, since dialed and undialed numbers are asked for separately.
   */
  static fromJson(item: Json): MobileItemModel {
    const called = item['BindIsCall'];
    if (called !== undefined && called !== null && typeof called !== 'boolean') {
      throw new TypeError('"BindIsCall" should be a boolean');
    }
    const m = new MobileItemModel();
    m.name = text(item, 'MobileName');
    m.mobile = text(item, 'MobileMobile');
    m.company = text(item, 'MobileCompany');
    m.mobileID = text(item, 'MobileId');
    return m;
  }
}

/**
 * One tab of the task list. `items` undefined means not loaded yet (the tab shows the spinner
 * and asks for page 1); an empty list means loaded with no tasks. A tab that must reload from
 * scratch gets a fresh holder.
 */
export class TaskListViewModel {
  items: MobileTaskModel[] | undefined = undefined;
  /** Page of the last applied load. */
  page = 1;
  refreshController = new EasyRefreshController();

  /** A new holder over the same tasks, page and controller (for a state rebuild). */
  clone(): TaskListViewModel {
    const c = new TaskListViewModel();
    c.items = this.items;
    c.page = this.page;
    c.refreshController = this.refreshController;
    return c;
  }
}

/** One tab of a task's numbers. `items` undefined means not loaded yet. */
export class MobileListViewModel {
  items: MobileItemModel[] | undefined = undefined;
  /** `mobileID`s ticked in edit mode. */
  selectItems: string[] = [];
  /** Page of the last applied load. */
  currentPage = 1;
  refreshController = new EasyRefreshController();

  /** `currentPage` under the name the paged-rows list reads and writes. */
  get page(): number {
    return this.currentPage;
  }
  set page(value: number) {
    this.currentPage = value;
  }

  /** A new holder over the same numbers, selection, page and controller (for a state rebuild). */
  clone(): MobileListViewModel {
    const c = new MobileListViewModel();
    c.items = this.items;
    c.selectItems = this.selectItems;
    c.currentPage = this.currentPage;
    c.refreshController = this.refreshController;
    return c;
  }
}
