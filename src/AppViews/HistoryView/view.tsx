import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { logCaught } from '../../framework/log';
import type { Dispatch } from '../../framework/page/action';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { CustomImage, MyInkWellWidget, MyLoadingWidget } from '../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../PublicSource/widgets/custom_icon';
import { CallTimeWidget, MobileBarCountWidget } from './charts/statistics_charts';
import { balanceText, countOf, missedCount, talkTimeText } from './history_item_model';
import type { HistoryViewState } from './state';
import headerBackground from './user_bg.svg';
import './history_view.css';

function openProfile(): void {
  try {
    void CommonUtils.pushRoute(undefined, 'updateInfoView').catch((e: unknown) =>
      logCaught('updateInfoView', e),
    );
  } catch (e) {
    logCaught('updateInfoView', e);
  }
}

function Figure({ value, label, testId }: { value: string; label: string; testId: string }): ReactElement {
  return (
    <div className="history-figure" data-testid={testId}>
      <div className="history-figure-value">{value}</div>
      <div className="history-figure-label">{label}</div>
    </div>
  );
}

function SectionTitle({ text }: { text: string }): ReactElement {
  return (
    <div className="history-section-title">
      <CustomIcon code={0xe642} size={16} color="#4d81ef" />
      <span>{text}</span>
    </div>
  );
}

export function buildView(state: HistoryViewState, _dispatch: Dispatch): ReactElement {
  const user = state.userInfo;
  return (
    <IonContent className="history-page" forceOverscroll={false}>
      <div className="history-status-strip" />
      <div className="history-header" style={{ backgroundImage: `url(${headerBackground})` }}>
        <div className="history-title">统计</div>
        <div className="history-user-row">
          <MyInkWellWidget onTap={openProfile} className="history-avatar" label="个人资料">
            <CustomImage
              url={user.headimg}
              placeholder="images/default_head.png"
              width={68}
              height={68}
              fit="cover"
            />
          </MyInkWellWidget>
          <div className="history-user-lines">
            <div className="history-seat" data-testid="history-seat">
              坐席：{user.adminMobile}
            </div>
            <div className="history-line" data-testid="history-balance">
              {balanceText(user)}
            </div>
            <div className="history-line" data-testid="history-month">
              月租到期：{user.monthTime}
            </div>
          </div>
        </div>
        <div className="history-figures">
          <Figure testId="history-day-dial" value={`${countOf(user.dayDialCount)}个`} label="当日拨打" />
          <Figure testId="history-connected" value={`${countOf(user.callCount)}个`} label="接通数量" />
          <Figure testId="history-missed" value={`${missedCount(user)}个`} label="未接数量" />
          <Figure testId="history-talk-time" value={talkTimeText(user.callTimeCount)} label="通话时长" />
        </div>
      </div>
      {state.models === undefined ? (
        <div className="history-loading">
          <MyLoadingWidget />
        </div>
      ) : (
        <>
          <SectionTitle text="本周通话统计" />
          <div className="history-chart-box">
            <MobileBarCountWidget models={state.models} />
          </div>
          <SectionTitle text="本周通话时长" />
          <div className="history-chart-box history-chart-box-last">
            <CallTimeWidget models={state.models} />
          </div>
        </>
      )}
    </IonContent>
  );
}
