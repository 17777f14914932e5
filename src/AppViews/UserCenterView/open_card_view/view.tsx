import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { assetUrl } from '../../../PublicSource/widgets/assets';
import { MyInkWellWidget, myAppBar } from '../../../PublicSource/widgets/common_widget';
import { FormField, FormRow, closeKeyOnBackground } from '../account_form';
import { OpenCardViewActionCreator } from './action';
import { cardCity, cardTitle, type CardType, type OpenCardViewState } from './state';

function typeList(dispatch: Dispatch): ReactElement {
  const types = GlobalStore.state.uniComUrl as CardType[];
  return (
    <div className="account-rows" role="list">
      {types.map((t, i) => (
        <MyInkWellWidget key={i} onTap={() => dispatch(OpenCardViewActionCreator.onSetType(t))}>
          <div className="account-form-row" role="listitem" data-testid="card-type">
            <span className="account-form-label">{cardTitle(t)}</span>
            <span className="account-form-value" />
            <img className="account-form-arrow" src={assetUrl('images/right_arrow.png')} alt="" />
          </div>
        </MyInkWellWidget>
      ))}
    </div>
  );
}

function _applyWidget(state: OpenCardViewState, rebuild: () => void): ReactElement {
  const type = state.uniComeCardType;
  const city = cardCity(type);
  return (
    <>
      <div className="account-block">
        <FormRow label="套餐类型" testId="card-chosen">
          <span className="account-form-value account-form-strong">{cardTitle(type)}</span>
        </FormRow>
      </div>
      <div className="account-block">
        <div className="account-section">实名信息</div>
        <FormRow label="姓名">
          <FormField
            name="realName"
            hint="请输入申请人姓名"
            controller={state.nameController}
            onChanged={rebuild}
          />
        </FormRow>
        <FormRow label="身份证号">
          <FormField
            name="idCard"
            hint="请输入申请人身份证号"
            controller={state.idCardController}
            onChanged={rebuild}
          />
        </FormRow>
        <FormRow label="联系电话">
          <FormField
            name="tel"
            hint="请输入联系电话,并保持通畅"
            keyboard="phone"
            controller={state.telController}
            onChanged={rebuild}
          />
        </FormRow>
      </div>
      <div className="account-block">
        <div className="account-section">填写配送地址</div>
        <FormRow label="所在城市">
          {city !== '' ? (
            <input className="account-form-input" name="city" value={city} disabled aria-label="所在城市" />
          ) : (
            <FormField
              name="city"
              hint="请输入所在省份/城市"
              controller={state.cityController}
              onChanged={rebuild}
            />
          )}
        </FormRow>
        <FormRow label="详细地址">
          <FormField
            name="address"
            hint="如区、街道、小区、门牌号"
            controller={state.addressController}
            onChanged={rebuild}
          />
        </FormRow>
        <FormRow label="备注">
          <FormField name="memo" hint="请输入备注" controller={state.memoController} onChanged={rebuild} />
        </FormRow>
      </div>
    </>
  );
}

export function buildView(state: OpenCardViewState, dispatch: Dispatch): ReactElement {
  const rebuild = () => dispatch(OpenCardViewActionCreator.action());
  return (
    <>
      {myAppBar('白名单卡申请')}
      <IonContent className="account-page">
        <div
          className="account-body"
          onClick={(e) => closeKeyOnBackground(e, () => CommonUtils.closeKey(undefined))}
        >
          <div className="account-line" />
          {state.uniComeCardType === undefined ? typeList(dispatch) : _applyWidget(state, rebuild)}
          <button
            type="button"
            className="account-button"
            onClick={() => dispatch(OpenCardViewActionCreator.onSubmit)}
          >
            提交申请
          </button>
        </div>
      </IonContent>
    </>
  );
}
