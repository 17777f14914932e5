import { memo, type ReactElement } from 'react';
import { useGlobal } from '../../../../PublicSource/global_store/use_global';
import { assetUrl } from '../../../../PublicSource/widgets/assets';
import {
  MyDismissWidget,
  MyEmptyItemWidget,
  MyInkWellWidget,
} from '../../../../PublicSource/widgets/common_widget';
import { PagedRowsList, usePagedRows } from '../../../../PublicSource/widgets/paged_rows';
import { maskCard } from '../../../MainView/widget/number_mask';
import type { MobileItemModel, MobileListViewModel } from '../../model/mobile_task_model';

export interface MobileItemListWidgetProps {
  /** Asks for the tab's numbers (page 1: the first display or a pull-down). */
  onLoad: (tag: string, page: number) => void;
  /** A row tapped in edit mode. */
  onSelect: (mobileID: string, tag: string) => void;
  model: MobileListViewModel;
  selectItems: readonly string[];
  tag: string;
  isEditing: boolean;
  /** A row swiped away and its deletion confirmed. */
  onDel: (tag: string, item: MobileItemModel) => void;
}

/** The number as the list shows it: in full only for an agent whose `showMobile` is 1. */
export function listedMobile(mobile: string, showMobile: number): string {
  return showMobile === 1 ? mobile : maskCard(mobile);
}

interface RowProps {
  item: MobileItemModel;
  tag: string;
  isEditing: boolean;
  selected: boolean;
  showMobile: number;
  onSelect: MobileItemListWidgetProps['onSelect'];
  onDel: MobileItemListWidgetProps['onDel'];
}

function NumberRowView({
  item,
  tag,
  isEditing,
  selected,
  showMobile,
  onSelect,
  onDel,
}: RowProps): ReactElement {
  return (
    <MyDismissWidget
      rowKey={`key_${item.mobileID}`}
      label="删除任务"
      confirmText="确认删除任务？"
      onDismissed={() => onDel(tag, item)}
    >
      <MyInkWellWidget onTap={isEditing ? () => onSelect(item.mobileID, tag) : undefined}>
        <div
          className="mlv-row"
          data-testid="number-row"
          data-mobile-id={item.mobileID}
          aria-selected={isEditing ? selected : undefined}
        >
          {isEditing && (
            <img
              className="mlv-mark"
              alt=""
              src={assetUrl(selected ? 'images/cricle_select.png' : 'images/circle.png')}
            />
          )}
          <span className="mlv-row-mobile">{listedMobile(item.mobile, showMobile)}</span>
          <span className="mlv-row-name">{`${item.name} ${item.company}`}</span>
        </div>
      </MyInkWellWidget>
    </MyDismissWidget>
  );
}

const NumberRow = memo(NumberRowView);

const empty = <MyEmptyItemWidget text="空空如也" image="images/bg_empty.png" padding={80} />;

const rowKey = (m: MobileItemModel) => `key_${m.mobileID}`;

/**
 * The numbers of one tab: the spinner until the first reply, pull-down reloads. A holder
 * without numbers asks once (the list's own redraws while it waits send nothing more). A
 * reply holds the whole tab, so there is no loading of further pages.
 */
export function MobileItemListWidget(props: MobileItemListWidgetProps): ReactElement {
  const { onLoad, onSelect, model, selectItems, tag, isEditing, onDel } = props;
  const paged = usePagedRows(model, {
    onLoad: (page) => onLoad(tag, page),
    loadFirstPage: true,
    firstPageAfterPause: true,
  });
  const showMobile = useGlobal((s) => s.userInfo.showMobile);
  return (
    <div className="mlv-list" data-testid={`number-list-${tag}`}>
      <PagedRowsList<MobileItemModel>
        paged={{ ...paged, onLoadMore: undefined }}
        tag={tag}
        empty={empty}
        rowKey={rowKey}
        renderRow={(m) => (
          <NumberRow
            item={m}
            tag={tag}
            isEditing={isEditing}
            selected={selectItems.includes(m.mobileID)}
            showMobile={showMobile}
            onSelect={onSelect}
            onDel={onDel}
          />
        )}
      />
    </div>
  );
}
