import type { Action } from '../../../framework/page/action';
import type { CardType } from './state';

export enum OpenCardViewAction {
  action = 'OpenCardView.action',
  onSetType = 'OpenCardView.onSetType',
  onSubmit = 'OpenCardView.onSubmit',
}

export class OpenCardViewActionCreator {
  static action(): Action {
    return { type: OpenCardViewAction.action };
  }

  /** The card type chosen from the list. */
  static onSetType(type: CardType): Action<CardType> {
    return { type: OpenCardViewAction.onSetType, payload: type };
  }

  static readonly onSubmit: Action = Object.freeze({ type: OpenCardViewAction.onSubmit });
}
