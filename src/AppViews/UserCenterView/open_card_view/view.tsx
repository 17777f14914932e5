import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { assetUrl } from '../../../PublicSource/widgets/assets';
import { MyInkWellWidget } from '../../../PublicSource/widgets/common_widget';
import type { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';
import { AccountFormPage, FormField, FormRow } from '../account_form';
import { OpenCardViewActionCreator } from './action';
import { cardCity, cardTitle, type CardType, type OpenCardViewState } from './state';

function TypeList({ dispatch }: { dispatch: Dispatch }): ReactElement {
  const types = useGlobal((s) => s.uniComUrl) as CardType[];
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

interface CardField {
  label: string;
  name: string;
  hint: string;
  controller: TextEditingController;
  keyboard?: 'phone';
}

function fieldRows(fields: CardField[], rebuild: () => void): ReactElement[] {
  return fields.map(({ label, ...field }) => (
    <FormRow key={field.name} label={label}>
      <FormField {...field} onChanged={rebuild} />
    </FormRow>
  ));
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
        {fieldRows(
          [
            { label: '姓名', name: 'realName', hint: '请输入申请人姓名', controller: state.nameController },
            {
              label: '身份证号',
              name: 'idCard',
              hint: '请输入申请人身份证号',
              controller: state.idCardController,
            },
            {
              label: '联系电话',
              name: 'tel',
              hint: '请输入联系电话,并保持通畅',
              keyboard: 'phone',
              controller: state.telController,
            },
          ],
          rebuild,
        )}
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
        {fieldRows(
          [
            {
              label: '详细地址',
              name: 'address',
              hint: '如区、街道、小区、门牌号',
              controller: state.addressController,
            },
            { label: '备注', name: 'memo', hint: '请输入备注', controller: state.memoController },
          ],
          rebuild,
        )}
      </div>
    </>
  );
}

export function buildView(state: OpenCardViewState, dispatch: Dispatch): ReactElement {
  const rebuild = () => dispatch(OpenCardViewActionCreator.action());
  return (
    <AccountFormPage
      title="白名单卡申请"
      submitLabel="提交申请"
      onSubmit={() => dispatch(OpenCardViewActionCreator.onSubmit())}
    >
      {state.uniComeCardType === undefined ? <TypeList dispatch={dispatch} /> : _applyWidget(state, rebuild)}
    </AccountFormPage>
  );
}
