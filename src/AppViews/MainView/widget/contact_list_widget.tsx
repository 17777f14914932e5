import type { ReactElement } from 'react';
import { MyEmptyItemWidget } from '../../../PublicSource/widgets/common_widget';
import { PagedRowsList, usePagedRows } from '../../../PublicSource/widgets/paged_rows';
import type { PhoneItemModel, PhoneListModel } from '../../Model/phone_list_model';
import { rowKey } from '../main_view_utils';
import type { RowCallbacks } from './call_record_row';
import { ContactCard } from './contact_card';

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

const noCustomers = <MyEmptyItemWidget text="请在电脑端导入数据！" image="images/bg_empty.png" />;

/** The customers of the dialer's third tab: counts, then one card per customer. */
export function ContactListWidget(props: ContactListWidgetProps): ReactElement {
  const { model, tag, onLoad, version, onCall, onFav, onTapWx } = props;
  // Until a first page has arrived, every build asks for it again.
  const paged = usePagedRows(model, {
    onLoad: (page) => onLoad(tag, page),
    loadWhileAbsent: true,
    firstPageAfterPause: true,
  });
  return (
    <PagedRowsList<PhoneItemModel>
      paged={paged}
      className="main-list"
      tag={tag}
      header={<ContactCounts total={model.totalCount} called={model.calledCount} />}
      empty={noCustomers}
      rowKey={rowKey}
      renderRow={(row) => (
        <ContactCard row={row} version={version} onCall={onCall} onFav={onFav} onTapWx={onTapWx} />
      )}
    />
  );
}
