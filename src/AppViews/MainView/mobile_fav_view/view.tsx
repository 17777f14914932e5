import { closeOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import type { PageContext } from '../../../framework/page/page';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { MyInkWellWidget, MySelectWidget } from '../../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';
import type { TextController } from '../state';
import { shownMobile } from '../widget/number_mask';
import { MobileFavViewActionCreator } from './action';
import {
  customerTypes,
  type MobileFavViewArgs,
  type MobileFavViewResult,
  type MobileFavViewState,
} from './state';
import './mobile_fav_view.css';

function Field(props: {
  controller: TextController;
  hint: string;
  dispatch: Dispatch;
  className?: string;
  testId: string;
}): ReactElement {
  return (
    <div className={`fav-field${props.className ? ` ${props.className}` : ''}`}>
      <input
        className="fav-input"
        type="text"
        placeholder={props.hint}
        value={props.controller.text}
        data-testid={props.testId}
        onChange={(e) => {
          props.controller.text = e.target.value;
          props.dispatch(MobileFavViewActionCreator.action());
        }}
      />
    </div>
  );
}

type Ctx = PageContext<MobileFavViewState, MobileFavViewArgs, MobileFavViewResult>;

function MobileFavView({
  state,
  dispatch,
  ctx,
}: {
  state: MobileFavViewState;
  dispatch: Dispatch;
  ctx: Ctx;
}): ReactElement {
  const showMobile = useGlobal((s) => s.userInfo.showMobile);
  return (
    <div className="fav-sheet" data-testid="mobile-fav-view">
      <div
        className="fav-panel"
        onClick={(e) => {
          // A tap on the panel outside its controls hides the soft keyboard.
          if (!(e.target instanceof HTMLInputElement)) CommonUtils.closeKey(ctx);
        }}
      >
        <div className="fav-title-row">
          <MyInkWellWidget
            className="fav-records"
            onTap={() => dispatch(MobileFavViewActionCreator.onMarkRecords())}
          >
            标记记录
          </MyInkWellWidget>
          <div className="fav-title">客户信息标记</div>
          <MyInkWellWidget className="fav-close" onTap={() => ctx.pop()} label="关闭">
            <CustomIcon icon={closeOutline} size={24} color="#999999" />
          </MyInkWellWidget>
        </div>
        <Field
          controller={state.companyController}
          hint="请输入公司名称"
          dispatch={dispatch}
          testId="fav-company"
        />
        <Field controller={state.nameController} hint="请输入姓名" dispatch={dispatch} testId="fav-name" />
        <div className="fav-field">
          <input
            className="fav-input"
            readOnly
            value={shownMobile(state.item.mobile, showMobile)}
            data-testid="fav-mobile"
          />
        </div>
        <div className="fav-types">
          {customerTypes.map((t) => (
            <MySelectWidget
              key={t.code}
              index={t.code}
              title={t.text}
              color={t.color}
              height={45}
              isSelected={state.type === t.code}
              onTap={(code) => dispatch(MobileFavViewActionCreator.onTap(code))}
            />
          ))}
        </div>
        <Field
          controller={state.remarkController}
          hint="请输入备注信息..."
          dispatch={dispatch}
          className="fav-remark"
          testId="fav-remark"
        />
        <div className="fav-gap" />
        <button
          type="button"
          className="fav-save"
          onClick={() => dispatch(MobileFavViewActionCreator.onSubmit())}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export function buildView(state: MobileFavViewState, dispatch: Dispatch, ctx: Ctx): ReactElement {
  return <MobileFavView state={state} dispatch={dispatch} ctx={ctx} />;
}
