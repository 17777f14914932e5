import { call, logoWechat, starOutline } from 'ionicons/icons';
import { memo, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { logCaught } from '../../../framework/log';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { MyDismissWidget, MyInkWellWidget } from '../../../PublicSource/widgets/common_widget';
import { pictureClass, RowIcon } from './row_icon';
import type { PhoneItemModel } from '../../Model/phone_list_model';
import { callTimeText, talkTimeText } from './call_text';
import { MobileNumberWidget } from './mobile_number_widget';
import { shownMobile } from './number_mask';

/** The height of a call record row (px); its style (`.main-row`) fixes it. */
export const callRowHeight = 72;

export interface RowCallbacks {
  onFav: (row: PhoneItemModel) => void;
  onTapWx: (row: PhoneItemModel) => void;
  onCall: (row: PhoneItemModel) => void;
}

/** Puts the row's number on the black list after the swipe was confirmed; the row stays as it is. */
export async function addRowToBlackList(row: PhoneItemModel): Promise<void> {
  const remark = await CommonUtils.showEditDialog(undefined, '填写备注');
  const reply = await CommonNetWork.addBlackList(typeof remark === 'string' ? remark : '', row.mobile ?? '');
  if (reply.result) CommonUtils.showToast(undefined, '添加成功');
  else CommonUtils.showErrorInfo(undefined, reply.msg);
}

function blackList(row: PhoneItemModel): void {
  void addRowToBlackList(row).catch((e: unknown) => logCaught('添加黑名单', e));
}

interface CallRecordRowProps extends RowCallbacks {
  row: PhoneItemModel;
  /** The typed number of the keypad search; absent in the tabs. */
  searchKey?: string;
  /** Changes whenever the page rebuilds, so that a row edited in place is drawn again. */
  version: unknown;
}

/** The row's first line: a number or a name alone is the line's own text. */
function firstLine(row: PhoneItemModel, searchKey: string | undefined, showMobile: number): ReactNode {
  if (searchKey !== undefined) {
    return <MobileNumberWidget number={shownMobile(row.mobile, showMobile)} searchKey={searchKey} />;
  }
  if (showMobile === 1 && row.consumerName !== '') {
    return (
      <>
        <span className="main-row-name">{row.consumerName}</span>
        <span className="main-row-company">{row.consumerCompany}</span>
      </>
    );
  }
  return shownMobile(row.mobile, showMobile);
}

/** A small tap area of a row; the tap goes to it alone, not to the row around it. */
export function RowTap(props: {
  className: string;
  icon: string;
  text: string;
  onTap: () => void;
}): ReactElement {
  return (
    <span className={`main-row-tap ${props.className}`} onClick={(e) => e.stopPropagation()}>
      <MyInkWellWidget className="main-row-tap-inner" onTap={props.onTap}>
        <RowIcon icon={props.icon} size={13} />
        <span>{props.text}</span>
      </MyInkWellWidget>
    </span>
  );
}

// The rows' icons as background pictures, in the colours of their texts: the call icon on
// its disc, of the row's (`.main-row-missed`, `.main-row-talk`), and those of "添加微信" and
// "标记客户" (`.main-row-wx`, `.main-row-fav`).
const callIcon = (colour: string, disc: string) =>
  pictureClass(call, colour, { size: 34, disc: { colour: disc, drawing: 20 / 34 } });
const missedIcon = callIcon('#ff6262', 'rgba(255,98,98,0.1)');
const connectedIcon = callIcon('#2ac3b4', 'rgba(42,195,180,0.12)');
const wxIcon = pictureClass(logoWechat, '#3fa9f5', { size: 13 });
const favIcon = pictureClass(starOutline, '#f78b30', { size: 13 });

/**
 * One call record: icon, number or customer, the WeChat and mark taps, talk time, region and
 * time. A row scrolls into a list every few frames of a fling, so it is kept to a few flex
 * boxes, its icons drawn as backgrounds, with one tap handler: a tap on "添加微信" or
 * "标记客户" goes to that alone, any other tap on the row dials.
 */
function CallRecordRowView({ row, searchKey, onFav, onTapWx, onCall }: CallRecordRowProps): ReactElement {
  const showMobile = useGlobal((s) => s.userInfo.showMobile);
  const connected = (row.callSeconds ?? 0) !== 0;
  const inSearch = searchKey !== undefined;
  const lineClass = inSearch ? '' : connected ? ' main-row-connected' : ' main-row-missed';
  const first = firstLine(row, searchKey, showMobile);
  const onTap = (e: MouseEvent) => {
    const tap = (e.target as Element).closest?.('[data-tap]')?.getAttribute('data-tap');
    if (tap === 'wx') onTapWx(row);
    else if (tap === 'fav') onFav(row);
    else onCall(row);
  };
  const content = (
    <div
      className={`main-row ${connected ? connectedIcon : missedIcon}`}
      onClick={onTap}
      data-testid="call-row"
    >
      <div className={`main-row-title${lineClass}${typeof first === 'string' ? ' main-row-solo' : ''}`}>
        {first}
      </div>
      <span className={`main-row-act main-row-wx ${wxIcon}`} role="button" data-tap="wx">
        添加微信
      </span>
      <span className={`main-row-act main-row-fav ${favIcon}`} role="button" data-tap="fav">
        标记客户
      </span>
      <div className="main-row-info">
        {connected ? (
          <span className="main-row-talk">{talkTimeText(row.callSeconds ?? 0)}</span>
        ) : (
          <span className="main-row-unanswered">未接通</span>
        )}
        <span className="main-row-region">{row.region}</span>
        <span className="main-row-time">{callTimeText(row.calledTime)}</span>
      </div>
    </div>
  );
  return (
    <MyDismissWidget
      child={content}
      label="添加黑名单"
      confirmText="确定添加黑名单？"
      onDismissed={() => blackList(row)}
    />
  );
}

/** Redrawn only when its row, its search key or the page's build number changes. */
export const CallRecordRow = memo(CallRecordRowView);
