/*
 * Draws the user centre tab from two sources: the page state supplies the user and the notice dot,
 * and the global store supplies the card types that decide the menu rows. A menu tap leaves as an
 * action with the row's name, and the effect picks the route. The settings and avatar links need
 * no such lookup and push their routes directly through open.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { logCaught } from '../../framework/log';
import type { RouteWithoutArgs } from '../../framework/navigator';
import type { Dispatch } from '../../framework/page/action';
import { useGlobal } from '../../PublicSource/global_store/use_global';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { assetUrl } from '../../PublicSource/widgets/assets';
import { CustomImage, MyInkWellWidget } from '../../PublicSource/widgets/common_widget';
import { UserCenterViewActionCreator } from './action';
import { billingModeText, menuEntries, noticeRowName } from './menu';
import type { UserCenterViewState } from './state';
import './user_center_view.css';

/**
 * The parameter type admits only routes that take no arguments. The push is not awaited, so the
 * tap handler returns at once, and a rejected push is logged under the route's name instead of
 * surfacing as an unhandled rejection.
 */
function open(route: RouteWithoutArgs): void {
  void CommonUtils.pushRoute(undefined, route).catch((e: unknown) => logCaught(route, e));
}

function UserCenterView({
  state,
  dispatch,
}: {
  state: UserCenterViewState;
  dispatch: Dispatch;
}): ReactElement {
  const user = state.userInfo;
  // Subscribing here redraws the menu when the card types change in the store, without a page
  // action. An empty list gives nine rows; one card type is enough to add "白名单卡" as the sixth.
  const menu = menuEntries(useGlobal((s) => s.uniComUrl));
  // A row's name is its React key, its test id and the payload of its tap, so names must be unique
  // within the menu. The dot needs both the notice row and hasNewNotify, so a lit flag marks no
  // other row.
  return (
    <IonContent className="center-page" forceOverscroll={false}>
      <div className="center-status-strip" />
      <div className="center-header" style={{ backgroundImage: `url(${assetUrl('images/center_bg.png')})` }}>
        <div className="center-title">我的</div>
        <MyInkWellWidget className="center-setting" onTap={() => open('settingView')}>
          设置
        </MyInkWellWidget>
        <MyInkWellWidget className="center-avatar" onTap={() => open('updateInfoView')} label="编辑头像">
          <CustomImage
            url={user.adminPhoto}
            placeholder="images/default_head.png"
            width={72}
            height={72}
            fit="cover"
          />
        </MyInkWellWidget>
      </div>
      <div className="center-card">
        <div className="center-name" data-testid="center-name">
          {`${user.adminName}   ${user.adminMobile}`}
        </div>
        <div className="center-halves">
          <div className="center-half">
            <div className="center-caption">扣费模式</div>
            <div className="center-value" data-testid="center-billing">
              {billingModeText(user.cstPattern)}
            </div>
          </div>
          <div className="center-split" />
          <div className="center-half">
            <div className="center-caption">套餐周期</div>
            <div className="center-value" data-testid="center-period">
              {user.timOutDate}
            </div>
          </div>
        </div>
      </div>
      <div className="center-menu" role="list">
        {menu.map((row) => (
          <MyInkWellWidget
            key={row.name}
            className="center-row"
            onTap={() => dispatch(UserCenterViewActionCreator.onTap(row.name))}
          >
            <div className="center-row-body" role="listitem" data-testid={`center-row-${row.name}`}>
              <img className="center-row-icon" src={assetUrl(row.icon)} alt="" />
              <span className="center-row-name">{row.name}</span>
              {row.name === noticeRowName && state.hasNewNotify && (
                <span className="center-dot" data-testid="center-notice-dot" aria-label="有新公告" />
              )}
              <img className="center-row-arrow" src={assetUrl('images/right_arrow.png')} alt="" />
            </div>
          </MyInkWellWidget>
        ))}
      </div>
    </IonContent>
  );
}

/**
 * The component calls useGlobal, so it is handed to React as an element and its hook belongs to a
 * mounted component.
 */
export function buildView(state: UserCenterViewState, dispatch: Dispatch): ReactElement {
  return <UserCenterView state={state} dispatch={dispatch} />;
}
