import { useEffect, type ReactElement } from 'react';
import { MyEmptyItemWidget, MyLoadingWidget } from '../../../PublicSource/widgets/common_widget';
import { CustomRefreshList } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PhoneItemModel, PhoneListModel } from '../../Model/phone_list_model';
import { rowKey } from '../main_view_utils';
import { markPulled, refreshControllerOf } from '../list_indicators';
import type { RowCallbacks } from './call_record_row';
import { ContactCard } from './contact_card';
import { BackToTop, useBackToTop, useScrollElement, VirtualRows } from './virtual_rows';

export interface ContactListWidgetProps extends RowCallbacks {
  model: PhoneListModel;
  tag: string;
  onLoad: (tag: string, page: number) => void;
  /** Changes with every rebuild of the page, so cards edited in place are drawn again. */
  version: unknown;
}

/** The three counts above the customer cards. */
export function ContactCounts({ total, called }: { total: number; called: number }): ReactElement {
  const cells: Array<[number, string]> = [
    [total, '总客户数'],
    [called, '已拨打数'],
    [total - called, '未拨打数'],
  ];
  return (
    <div className="main-counts" data-testid="contact-counts">
      {cells.map(([n, label]) => (
        <div className="main-count" key={label}>
          <span className="main-count-value">{`${n}个`}</span>
          <span className="main-count-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

const noRows: PhoneItemModel[] = [];

/** The customers of the dialer's third tab: counts, then one card per customer. */
export function ContactListWidget(props: ContactListWidgetProps): ReactElement {
  const { model, tag, onLoad, version, onCall, onFav, onTapWx } = props;
  const controller = refreshControllerOf(model);
  const scroller = useScrollElement(controller);
  const [backToTop, markers] = useBackToTop(scroller);
  const pull = (arg: string, page: number) => {
    markPulled(model, page);
    onLoad?.(arg, page);
  };
  const items = model.items;

  // Until a first page has arrived, every build asks for it again.
  useEffect(() => {
    if (items === undefined) onLoad(tag, 1);
  });

  return (
    <div className="main-list" data-tag={tag}>
      <CustomRefreshList
        controller={controller}
        pageIndex={model.page}
        argument={tag}
        onRefresh={items === undefined ? undefined : (arg) => pull(arg, 1)}
        onLoad={items === undefined ? undefined : (arg, page) => pull(arg, page)}
      >
        {markers}
        {items === undefined ? (
          <MyLoadingWidget />
        ) : (
          <ContactCounts total={model.totalCount} called={model.calledCount} />
        )}
        {items?.length === 0 && <MyEmptyItemWidget text="请在电脑端导入数据！" image="images/bg_empty.png" />}
        {scroller && (
          <VirtualRows<PhoneItemModel>
            scroller={scroller}
            items={items ?? noRows}
            itemKey={rowKey}
            render={(row) => (
              <ContactCard row={row} version={version} onCall={onCall} onFav={onFav} onTapWx={onTapWx} />
            )}
          />
        )}
      </CustomRefreshList>
      <BackToTop scroller={scroller} shown={backToTop} />
    </div>
  );
}
