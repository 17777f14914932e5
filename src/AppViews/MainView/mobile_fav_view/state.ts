import { PhoneItemModel } from '../../Model/phone_list_model';
import { TextController } from '../state';

export interface MobileFavViewArgs {
  /** The list's own row; a successful save writes the mark into it. */
  item?: PhoneItemModel;
}

/** What the sheet is popped with: the row, once a mark was saved into it. */
export type MobileFavViewResult = PhoneItemModel;

/** Customer types offered, in this order; the code is the position plus one. */
export const customerTypes: ReadonlyArray<{ code: number; text: string; color: string }> = [
  { code: 1, text: '待开发', color: '#2ac3b4' },
  { code: 2, text: '无意向', color: '#ff6262' },
  { code: 3, text: '可跟进', color: '#f78b30' },
  { code: 4, text: '意向大', color: '#4d81ef' },
  { code: 5, text: '空错号', color: '#4d81ef' },
  { code: 6, text: '已成交', color: '#4d81ef' },
];

export class MobileFavViewState {
  item: PhoneItemModel = new PhoneItemModel();
  companyController = new TextController();
  nameController = new TextController();
  remarkController = new TextController();
  /** The chosen type code 1-6; unset until a chip is tapped. */
  type: number | undefined = undefined;

  clone(): MobileFavViewState {
    const s = new MobileFavViewState();
    s.item = this.item;
    s.companyController = this.companyController;
    s.nameController = this.nameController;
    s.remarkController = this.remarkController;
    s.type = this.type;
    return s;
  }
}

export function initState(args: MobileFavViewArgs): MobileFavViewState {
  const s = new MobileFavViewState();
  if (args.item instanceof PhoneItemModel) s.item = args.item;
  return s;
}
