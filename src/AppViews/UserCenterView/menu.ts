import type { RouteTarget } from '../../framework/navigator';

export interface MenuEntry {
  name: string;
  icon: string;
}

/** The row that lights when the server holds more notices than the agent last saw. */
export const noticeRowName = '系统公告';
export const cardRowName = '白名单卡';

/** Written by the notices page: how many notices its list held after its last load. */
export const notifyCountKey = 'notifyCount';

const baseMenu: readonly MenuEntry[] = [
  { name: '通话清单', icon: 'images/user_info.png' },
  { name: '我的客户', icon: 'images/user_account.png' },
  { name: '上传客户', icon: 'images/cloud_upload.png' },
  { name: '客户标记', icon: 'images/user_gasNo.png' },
  { name: '消费记录', icon: 'images/user_feedback.png' },
  { name: noticeRowName, icon: 'images/service_mobile.png' },
  { name: '关于我们', icon: 'images/user_phone.png' },
  { name: '使用说明', icon: 'images/ic_help.png' },
  { name: '隐私政策', icon: 'images/ic_about.png' },
];

/** The menu rows; "白名单卡" comes sixth while the server offers white-list card types. */
export function menuEntries(cardTypes: readonly unknown[] | null | undefined): MenuEntry[] {
  const rows = [...baseMenu];
  if (Array.isArray(cardTypes) && cardTypes.length > 0)
    rows.splice(5, 0, { name: cardRowName, icon: 'images/icon_juese.png' });
  return rows;
}

/** Where a row leads: the route and its arguments. Names without a page give nothing. */
export function rowTarget(name: string): RouteTarget | undefined {
  switch (name) {
    case '我的客户':
      return { route: 'contactView' };
    case '通话清单':
      return { route: 'userCallLogView' };
    case '消费记录':
      return { route: 'moneyLogView' };
    case '客户记录':
      return { route: 'consumerMarkView' };
    case '客户标记':
      return { route: 'mobileLogListView' };
    case '隐私政策':
      // The privacy row opens the text under its own title "隐私策略".
      return { route: 'articleDetailView', args: { title: '隐私策略', type: 4 } };
    case noticeRowName:
      return { route: 'articleListView' };
    case '关于我们':
      return { route: 'articleDetailView', args: { title: '关于我们', type: 2 } };
    case '使用说明':
      return { route: 'articleDetailView', args: { title: '使用说明', type: 3 } };
    case '黑名单':
      return { route: 'blackListView' };
    case cardRowName:
      return { route: 'openCardView' };
    case '上传客户':
      return { route: 'customerUploadView' };
    default:
      return undefined;
  }
}

/** "坐席独享" for a seat that pays for itself, "企业共享" otherwise. */
export function billingModeText(cstPattern: unknown): string {
  return cstPattern === 1 ? '坐席独享' : '企业共享';
}
