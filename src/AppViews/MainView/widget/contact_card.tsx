/*
 * Draws one customer of the contact list as a card and decides when its call button may dial. What
 * the card shows is derived at each draw from the row and a flag in the global store, with no
 * state of its own. Taps hand the same row object back to the list's callbacks. Dialling alone
 * takes a detour through `callCustomer`, which may ask first.
 */
import { call, logoWechat, personOutline, star, starOutline } from 'ionicons/icons';
import { memo, type ReactElement } from 'react';
import { logCaught } from '../../../framework/log';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { RowIcon } from './row_icon';
import type { PhoneItemModel } from '../../Model/phone_list_model';
import { RowTap, type RowCallbacks } from './call_record_row';
import { shownCardMobile } from './number_mask';

/** Customer type texts by code; any other code (0: not marked) shows nothing. */
export const customerTypeTexts: Readonly<Record<number, string>> = {
  1: '待开发',
  2: '无意向',
  3: '可跟进',
  4: '意向大',
  5: '空错号',
  6: '已成交',
};

/**
 * An empty text tells the card to leave the type label out: code 3 gives "可跟进", while undefined, 0
 * and 7 all give an empty text.
 */
export function customerTypeText(code: number | undefined): string {
  return code === undefined ? '' : (customerTypeTexts[code] ?? '');
}

/** The call button: a customer called before is dialed again only after the agent confirms. */
export async function callCustomer(
  row: PhoneItemModel,
  onCall: (row: PhoneItemModel) => void,
): Promise<void> {
  // A row whose `isCalled` is undefined counts as not called and is dialled without a question.
  if (!row.isCalled) {
    onCall(row);
    return;
  }
  // Only the answer 1 dials; 0 or undefined ends quietly. A failing dialog rejects this promise,
  // which the call button catches and logs.
  const answer = await CommonUtils.showOKCanceltView(undefined, '该客户已拨打，确认继续拨打？');
  if (answer === 1) onCall(row);
}

interface ContactCardProps extends RowCallbacks {
  row: PhoneItemModel;
  /** Changes whenever the page rebuilds, so that a row edited in place is drawn again. */
  version: unknown;
}

/**
 * Does not read `version`: that prop matters only to the memo comparison, so dropping it as unused
 * would leave cards edited in place undrawn.
 */
function ContactCardView({ row, onFav, onTapWx, onCall }: ContactCardProps): ReactElement {
  // This is the store's own `defaultShowMobile`, not the user's `showMobile` that call rows read,
  // so the two lists can differ in masking.
  const showMobile = useGlobal((s) => s.defaultShowMobile);
  const called = row.isCalled === true;
  const typeText = customerTypeText(row.consumerType);
  // One of the two is enough. With only a company the line still begins with the two separating
  // spaces.
  const hasName = row.consumerName !== '' || row.consumerCompany !== '';
  // Text and style class travel as a pair. The called test comes first, so a row marked connected
  // but not called still reads "未拨打".
  const callState = !called
    ? ['未拨打', 'main-card-state-new']
    : row.isConnected
      ? ['已接通', 'main-card-state-connected']
      : ['已拨打', 'main-card-state-called'];
  // Name, type, remark and call time appear only when there is something to show, so cards differ
  // in height. That is why the contact list, unlike the call lists, passes no fixed row height.
  return (
    <div className="main-card" data-testid="contact-card">
      <div className="main-card-body">
        <div className="main-card-head">
          <span className={`main-card-mobile${called ? ' main-card-mobile-called' : ''}`}>
            {shownCardMobile(row.mobile, showMobile)}
          </span>
          {typeText !== '' && <span className="main-card-type">{typeText}</span>}
        </div>
        {hasName && (
          <div className="main-card-name">
            <RowIcon icon={personOutline} size={14} />
            <span className="main-card-name-text">{`${row.consumerName}  ${row.consumerCompany}`}</span>
          </div>
        )}
        <div className="main-card-taps">
          <RowTap className="main-row-wx" icon={logoWechat} text="添加微信" onTap={() => onTapWx(row)} />
          <RowTap
            className="main-row-fav"
            icon={row.isLabeled ? star : starOutline}
            text={row.isLabeled ? '客户已标记' : '标记客户'}
            onTap={() => onFav(row)}
          />
        </div>
        {row.consumerRemark !== '' && (
          <div className="main-card-remark">{`备注： ${row.consumerRemark}`}</div>
        )}
        {called && <div className="main-card-time">{`拨打时间：${row.bindTime ?? ''}`}</div>}
      </div>
      <div className="main-card-side">
        <button
          type="button"
          className={`main-card-call${called ? ' main-card-call-called' : ''}`}
          aria-label="拨打"
          onClick={() => void callCustomer(row, onCall).catch((e: unknown) => logCaught('拨打客户', e))}
        >
          <RowIcon icon={call} size={20} color="#ffffff" />
        </button>
        <span className={`main-card-state ${callState[1]}`}>{callState[0]}</span>
      </div>
    </div>
  );
}

/** Redrawn only when its row or the page's build number changes. */
export const ContactCard = memo(ContactCardView);
