import type { Json } from '../../../PublicSource/network/common_network';
import { CustomerListFilterModel } from '../../Model/call_filter_model';

export interface CustomerFilterViewArgs {
  /** The list's own filter; the panel edits it in place. */
  filterModel?: CustomerListFilterModel;
}

export class CustomerFilterViewState {
  filterModel = new CustomerListFilterModel();
  /** The groups of the last successful load, in the server's order. */
  labelItems: Json[] = [];

  clone(): CustomerFilterViewState {
    const s = new CustomerFilterViewState();
    s.filterModel = this.filterModel;
    s.labelItems = this.labelItems;
    return s;
  }
}

export function initState(args: CustomerFilterViewArgs): CustomerFilterViewState {
  const s = new CustomerFilterViewState();
  // Opened without a model the panel edits one of its own, which no list reads.
  if (args?.filterModel instanceof CustomerListFilterModel) s.filterModel = args.filterModel;
  return s;
}

/** A chip's value as the model holds it: -1 unset, 0 false, 1 true. */
export function chipValue(v: boolean | undefined): number {
  return v === undefined ? -1 : v ? 1 : 0;
}

/** The model's value for a chip: -1 unset, 0 false, 1 (or any other) true. */
export function fieldValue(chip: number): boolean | undefined {
  return chip === -1 ? undefined : chip !== 0;
}
