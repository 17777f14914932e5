import { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';
import { LogListFilterModel } from '../../Model/call_filter_model';

export interface MarkLogFilterViewArgs {
  /** The mark-record list's own filter, edited in place. */
  filter: LogListFilterModel;
}

export class MarkLogFilterViewState {
  filterModel: LogListFilterModel = new LogListFilterModel();
  memoTextEditingController = new TextEditingController();
  mobileTextEditingController = new TextEditingController();

  clone(): MarkLogFilterViewState {
    const s = new MarkLogFilterViewState();
    s.filterModel = this.filterModel;
    s.memoTextEditingController = this.memoTextEditingController;
    s.mobileTextEditingController = this.mobileTextEditingController;
    return s;
  }
}

export function initState(args: MarkLogFilterViewArgs): MarkLogFilterViewState {
  const s = new MarkLogFilterViewState();
  // Without the list's model the panel edits one of its own, which nobody reads.
  if (args?.filter instanceof LogListFilterModel) s.filterModel = args.filter;
  return s;
}

/** The type chips in their order: "全部" (no type) first, then the codes 1 to 6. */
export const typeChips: ReadonlyArray<[title: string, value: number | undefined]> = [
  ['全部', undefined],
  ['待开发', 1],
  ['无意向', 2],
  ['可跟进', 3],
  ['意向大', 4],
  ['空错号', 5],
  ['已成交', 6],
];
