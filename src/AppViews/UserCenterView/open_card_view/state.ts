import type { NoArgs } from '../../../framework/navigator';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';

/** One white-list card type of the server configuration: "title" and, optionally, "city". */
export type CardType = Record<string, unknown>;

export class OpenCardViewState {
  /** Unset until a type is chosen from the list. */
  uniComeCardType: CardType | undefined = undefined;
  nameController = new TextEditingController();
  idCardController = new TextEditingController();
  telController = new TextEditingController();
  addressController = new TextEditingController();
  /** The province or city, for a type that fixes none. */
  cityController = new TextEditingController();
  memoController = new TextEditingController();

  /** A clone shares the chosen type and the controllers. */
  clone(): OpenCardViewState {
    const s = new OpenCardViewState();
    s.uniComeCardType = this.uniComeCardType;
    s.nameController = this.nameController;
    s.idCardController = this.idCardController;
    s.telController = this.telController;
    s.addressController = this.addressController;
    s.cityController = this.cityController;
    s.memoController = this.memoController;
    return s;
  }
}

export function initState(_args: NoArgs): OpenCardViewState {
  return new OpenCardViewState();
}

export function cardTitle(type: CardType | undefined): string {
  return CommonUtils.checkNullToString(type?.['title']);
}

/** The province or city a type is tied to ("" when it fixes none). */
export function cardCity(type: CardType | undefined): string {
  return CommonUtils.checkNullToString(type?.['city']);
}

/**
 * The message of the empty required field highest in the form (the fields are tested from the
 * address up, each empty one replacing the message), "" when all are filled.
 */
export function checkInput(s: OpenCardViewState): string {
  let message = '';
  if (s.addressController.text === '') message = '请填写详细地址';
  if (s.telController.text === '') message = '请填写联系电话';
  if (s.idCardController.text === '') message = '请填写身份证号';
  if (s.nameController.text === '') message = '请填写申请人姓名';
  return message;
}
