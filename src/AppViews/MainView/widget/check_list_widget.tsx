import type { ReactElement } from 'react';
import { MyEmptyItemWidget } from '../../../PublicSource/widgets/common_widget';
import { PagedRowsList, usePagedRows } from '../../../PublicSource/widgets/paged_rows';
import type { PhoneItemModel, PhoneListModel } from '../../Model/phone_list_model';
import { rowKey } from '../main_view_utils';
import { CallRecordRow, callRowHeight, type RowCallbacks } from './call_record_row';

export interface CheckListWidgetProps extends RowCallbacks {
  model: PhoneListModel;
  /** Loads a page; absent for the search results, which offer neither pull-down nor pull-up. */
  onLoad?: (tag: string, page: number) => void;
  /** The typed number of the keypad search; absent for the tabs. */
  searchKey?: string;
  /** "0", "1" or "history". */
  tag: string;
  /** Changes with every rebuild of the page, so rows edited in place are drawn again. */
  version: unknown;
}

const noCalls = <MyEmptyItemWidget text="暂无通话" image="images/bg_empty.png" />;

/** A call-record list: a tab of the dialer or the keypad search results. */
export function CheckListWidget(props: CheckListWidgetProps): ReactElement {
  const { model, onLoad, searchKey, tag, version, onCall, onFav, onTapWx } = props;
  const paged = usePagedRows(model, { onLoad: onLoad && ((page) => onLoad(tag, page)) });
  return (
    <PagedRowsList<PhoneItemModel>
      paged={paged}
      className="main-list"
      tag={tag}
      // The search results show no placeholder: the typed number is its own message.
      empty={searchKey === undefined ? noCalls : null}
      rowKey={rowKey}
      rowHeight={callRowHeight}
      renderRow={(row) => (
        <CallRecordRow
          row={row}
          searchKey={searchKey}
          version={version}
          onCall={onCall}
          onFav={onFav}
          onTapWx={onTapWx}
        />
      )}
    />
  );
}
