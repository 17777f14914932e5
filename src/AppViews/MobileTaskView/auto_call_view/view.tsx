/*
 * Draws the auto-dial screen from the page's state: a header with the current number and status
 * line, the list of numbers, and three round buttons. Nothing here changes the state. A tap
 * dispatches an action, the page's effects feed it to the engine or open another page, and the
 * rebuild that follows brings a new state to draw. Whether numbers are masked comes from the
 * global store instead, and the same value goes to the header and to the rows so that they agree.
 */
import { IonContent } from '@ionic/react';
import { call, chatbubblesOutline, createOutline, pause, playSkipForward, timeOutline } from 'ionicons/icons';
import { memo, type ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { myAppBar, MyInkWellWidget } from '../../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';
import { shownCardMobile } from '../../MainView/widget/number_mask';
import type { MobileItemModel } from '../model/mobile_task_model';
import { MobileAutoCallViewActionCreator as A } from './action';
import { AutoStatus, statusText, type MobileAutoCallViewState } from './state';
import './auto_call_view.css';

/**
 * Where a row stands relative to the current number; it becomes part of the row's class name and
 * its `data-place`.
 */
type Place = 'before' | 'current' | 'after';

/** One number of the list; drawn again only when its place or the mask changes. */
const NumberRow = memo(function NumberRow({
  item,
  place,
  showMobile,
}: {
  /**
   * State clones share one `items` array, so a row gets the same object on each rebuild and the
   * shallow comparison of `memo` can skip it. Changing an item in place would therefore not redraw
   * its row.
   */
  item: MobileItemModel;
  /**
   * Moving from index 1 to 2 changes this for two rows only: row 1 goes from `current` to
   * `before`, row 2 from `after` to `current`. A countdown tick changes it for none.
   */
  place: Place;
  showMobile: number;
}): ReactElement {
  return (
    <div className={`auto-row auto-row-${place}`} data-testid="auto-row" data-place={place}>
      <span className="auto-row-bar" aria-hidden="true" />
      <span className="auto-row-mobile">{shownCardMobile(item.mobile, showMobile)}</span>
      <span className="auto-row-name">{`${item.name} ${item.company}`}</span>
    </div>
  );
});

function HeaderAction({
  icon,
  text,
  onTap,
}: {
  icon: string;
  text: string;
  onTap: () => void;
}): ReactElement {
  return (
    <MyInkWellWidget className="auto-action" onTap={onTap} label={text}>
      <CustomIcon icon={icon} size={24} color="#ffffff" />
      <span className="auto-action-text">{text}</span>
    </MyInkWellWidget>
  );
}

/**
 * `text` is both the caption and the button's accessible name, which the icon alone would not
 * give. The caption lies outside the button, so tapping it does nothing.
 */
function RoundButton({
  icon,
  text,
  kind,
  onTap,
}: {
  icon: string;
  text: string;
  /**
   * Only selects the style class; what the button does is decided by `onTap`.
   */
  kind: 'pause' | 'now' | 'next';
  onTap: () => void;
}): ReactElement {
  return (
    <div className="auto-button-cell">
      <button type="button" className={`auto-button auto-button-${kind}`} onClick={onTap} aria-label={text}>
        <CustomIcon icon={icon} size={26} color="#ffffff" />
      </button>
      <span className="auto-button-text">{text}</span>
    </div>
  );
}

function MobileAutoCallView({
  state,
  dispatch,
}: {
  state: MobileAutoCallViewState;
  dispatch: Dispatch;
}): ReactElement {
  const showMobile = useGlobal((s) => s.userInfo.showMobile);
  const current = state.current;
  // Clamped just as `state.current` does it, so the highlighted row and the header name the same
  // number. With three items and `currentIndex` 3 this gives 2, the last row. For an empty list it
  // is -1, but then there are no rows to compare and the name line stays blank.
  const index = Math.min(state.currentIndex, state.items.length - 1);
  const setting = (
    <MyInkWellWidget className="auto-setting" onTap={() => dispatch(A.onSetting())}>
      设置
    </MyInkWellWidget>
  );
  // Rows can be keyed by position because the screen never reorders or edits the list. The round
  // buttons share one action and differ in payload: `pause`, `prepare` to dial the current number,
  // and `next`, which is a command and never a status to display.
  return (
    <div className="auto-view ion-page" data-testid="auto-call-view" data-status={state.status}>
      {myAppBar('自动拨号', { actions: setting })}
      <IonContent className="auto-content" scrollY={false}>
        <div className="auto-body">
          <div className="auto-header">
            <div className="auto-current" data-testid="auto-current">
              {`当前号码： ${shownCardMobile(current?.mobile, showMobile)}`}
            </div>
            <div className="auto-current-name" data-testid="auto-current-name">
              {current ? `${current.name}  ${current.company}` : ''}
            </div>
            <div className="auto-status" data-testid="auto-status">
              {statusText(state.status, state.timeIndicator)}
            </div>
            <div className="auto-actions">
              <HeaderAction icon={createOutline} text="标记客户" onTap={() => dispatch(A.onMarkerMobile())} />
              <HeaderAction
                icon={chatbubblesOutline}
                text="添加微信"
                onTap={() => dispatch(A.onAddWechat())}
              />
              <HeaderAction icon={timeOutline} text="拨打记录" onTap={() => dispatch(A.onCallLog())} />
            </div>
          </div>
          <div className="auto-list" data-testid="auto-list">
            {state.items.map((item, i) => (
              <NumberRow
                key={i}
                item={item}
                place={i < index ? 'before' : i === index ? 'current' : 'after'}
                showMobile={showMobile}
              />
            ))}
          </div>
          <div className="auto-buttons">
            <RoundButton
              icon={pause}
              text="暂停拨打"
              kind="pause"
              onTap={() => dispatch(A.onSetCallStatus(AutoStatus.pause))}
            />
            <RoundButton
              icon={call}
              text="立即拨打"
              kind="now"
              onTap={() => dispatch(A.onSetCallStatus(AutoStatus.prepare))}
            />
            <RoundButton
              icon={playSkipForward}
              text="下一个"
              kind="next"
              onTap={() => dispatch(A.onSetCallStatus(AutoStatus.next))}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}

/**
 * Returns an element instead of calling the component as a function, so that the `useGlobal` hook
 * belongs to `MobileAutoCallView` and not to whatever calls this.
 */
export function buildView(state: MobileAutoCallViewState, dispatch: Dispatch): ReactElement {
  return <MobileAutoCallView state={state} dispatch={dispatch} />;
}
