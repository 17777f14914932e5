import { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';
import { CallLogFilterModel } from '../../Model/call_filter_model';

export interface FilterViewArgs {
  /** The list's own filter; the panel edits it in place. */
  filterModel?: CallLogFilterModel;
  /** 2: the consumption records (no call-state row); anything else: the call records. */
  type?: number;
}

/** Type of the panel over the consumption records. */
export const consumptionType = 2;

export class FilterViewState {
  filterModel = new CallLogFilterModel();
  /** Text of the "电话号码:" field. */
  textEditingController = new TextEditingController();
  /** Text of the "通话秒数 >" field. */
  callSecTextController = new TextEditingController();
  /** Text of the "通话分钟 >" field. */
  callMinTextController = new TextEditingController();
  type = 1;

  clone(): FilterViewState {
    const s = new FilterViewState();
    s.filterModel = this.filterModel;
    s.textEditingController = this.textEditingController;
    s.callSecTextController = this.callSecTextController;
    s.callMinTextController = this.callMinTextController;
    s.type = this.type;
    return s;
  }
}

export function initState(args: FilterViewArgs): FilterViewState {
  const s = new FilterViewState();
  // Opened without a model the panel edits one of its own, which no list reads.
  if (args?.filterModel instanceof CallLogFilterModel) s.filterModel = args.filterModel;
  s.type = typeof args?.type === 'number' ? args.type : 1;
  return s;
}

const dayMs = 24 * 60 * 60 * 1000;
/** How far back the start of a custom range may go. */
export const rangeDays = 60;

export interface PickerBounds {
  initial: Date;
  minimumDate: Date;
  maximumDate: Date;
}

/** The start picker: from 60 days (60 x 24 hours) before now up to now; it starts at now. */
export function startPickerBounds(now: Date): PickerBounds {
  return { initial: now, minimumDate: new Date(now.getTime() - rangeDays * dayMs), maximumDate: now };
}

/**
 * The end picker: from the start up to now; it starts at now. A start that cannot be read
 * (there is none yet) limits it as the start picker is limited.
 */
export function endPickerBounds(now: Date, start: Date | undefined): PickerBounds {
  const earliest = start && !Number.isNaN(start.getTime()) ? start : startPickerBounds(now).minimumDate;
  return { initial: now, minimumDate: earliest, maximumDate: now };
}
