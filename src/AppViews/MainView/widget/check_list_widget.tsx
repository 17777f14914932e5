import type { ReactElement } from 'react';
import { MyEmptyItemWidget, MyLoadingWidget } from '../../../PublicSource/widgets/common_widget';
import { CustomRefreshList } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PhoneItemModel, PhoneListModel } from '../../Model/phone_list_model';
import { rowKey } from '../main_view_utils';
import { markPulled, refreshControllerOf } from '../list_indicators';
import { CallRecordRow, type RowCallbacks } from './call_record_row';
import { BackToTop, useScrollElement, VirtualRows } from './virtual_rows';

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

/** A call-record list: a tab of the dialer or the keypad search results. */
export function CheckListWidget(props: CheckListWidgetProps): ReactElement {
  const { model, onLoad, searchKey, tag, version, onCall, onFav, onTapWx } = props;
  const controller = refreshControllerOf(model);
  const scroller = useScrollElement(controller);
  const pull = (arg: string, page: number) => {
    markPulled(model, page);
    onLoad?.(arg, page);
  };
  const items = model.items;

  // The refresh list stands from the start (with the spinner in it until a page arrives),
  // so that the first page's rows draw at once into its scrolling element.
  let body: ReactElement | null = null;
  const pullable = onLoad !== undefined && items !== undefined;
  if (items === undefined) {
    body = <MyLoadingWidget />;
  } else if (items.length === 0) {
    if (searchKey === undefined) body = <MyEmptyItemWidget text="暂无通话" image="images/bg_empty.png" />;
  } else if (scroller) {
    body = (
      <VirtualRows<PhoneItemModel>
        scroller={scroller}
        items={items}
        itemKey={rowKey}
        render={(row) => (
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
  return (
    <div className="main-list" data-tag={tag}>
      <CustomRefreshList
        controller={controller}
        pageIndex={model.page}
        argument={tag}
        onRefresh={pullable ? (arg) => pull(arg, 1) : undefined}
        onLoad={pullable ? (arg, page) => pull(arg, page) : undefined}
      >
        {body}
      </CustomRefreshList>
      <BackToTop scroller={scroller} />
    </div>
  );
}
