import type { ReactElement } from 'react';
import { MyEmptyItemWidget, MyLoadingWidget } from '../../../PublicSource/widgets/common_widget';
import { CustomRefreshList } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PhoneItemModel, PhoneListModel } from '../../Model/phone_list_model';
import { rowKey } from '../main_view_utils';
import { markPulled, refreshControllerOf } from '../list_indicators';
import { CallRecordRow, type RowCallbacks } from './call_record_row';
import { BackToTop, useBackToTop, useScrollElement, VirtualRows } from './virtual_rows';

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

const noRows: PhoneItemModel[] = [];

/** A call-record list: a tab of the dialer or the keypad search results. */
export function CheckListWidget(props: CheckListWidgetProps): ReactElement {
  const { model, onLoad, searchKey, tag, version, onCall, onFav, onTapWx } = props;
  const controller = refreshControllerOf(model);
  const scroller = useScrollElement(controller);
  const [backToTop, markers] = useBackToTop(scroller);
  const pull = (arg: string, page: number) => {
    markPulled(model, page);
    onLoad?.(arg, page);
  };
  const items = model.items;

  // The refresh list and the row list stand from the start (the spinner or the empty
  // placeholder beside an empty row list), so that a page that arrives only has to draw rows.
  const pullable = onLoad !== undefined && items !== undefined;
  let placeholder: ReactElement | null = null;
  if (items === undefined) placeholder = <MyLoadingWidget />;
  else if (items.length === 0 && searchKey === undefined)
    placeholder = <MyEmptyItemWidget text="暂无通话" image="images/bg_empty.png" />;
  const body = (
    <>
      {markers}
      {placeholder}
      {scroller && (
        <VirtualRows<PhoneItemModel>
          scroller={scroller}
          items={items ?? noRows}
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
      )}
    </>
  );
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
      <BackToTop scroller={scroller} shown={backToTop} />
    </div>
  );
}
