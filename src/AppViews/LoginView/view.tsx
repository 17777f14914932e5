/*
 * Builds the login page from the state and turns input into dispatched actions. Text edits are
 * written straight into the state's controllers and followed by a plain rebuild action, while
 * submitting, consent and password visibility have actions of their own. Consent gates both
 * fields: until isSelected is true, tappable placeholders take the place of the inputs. Article
 * links push a route and leave the state alone.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../framework/page/action';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { MyInkWellWidget } from '../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../PublicSource/widgets/custom_icon';
import { UserLoginViewActionCreator } from './action';
import type { UserLoginViewState } from './state';
import './login.css';

/**
 * Prefixing Vite's base URL keeps the image paths working when the app is served from a subpath.
 */
const img = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

/**
 * Both placeholders share this answer, so a tap before consent explains why nothing can be typed.
 */
function consentToast(): void {
  CommonUtils.showErrorInfo(undefined, '请阅读并同意《隐私策略》');
}

/**
 * The type number travels with the title in the route arguments: this page sends 4 with the
 * privacy article and 5 with the support one.
 */
function openArticle(title: string, type: number): void {
  void CommonUtils.pushRoute(undefined, 'articleDetailView', { arguments: { title, type } });
}

export function buildView(state: UserLoginViewState, dispatch: Dispatch): ReactElement {
  // Edits change the controllers in place, and clones of the state share them, so the page has to
  // be told to redraw.
  const rebuild = () => dispatch(UserLoginViewActionCreator.action());
  // Both conditions are needed: the user's wish and the field's permission. With a remembered
  // password, showPassword may be true and revealed is still false, so the input type, the eye's
  // label and its icon all stay on the masked variant.
  const revealed = state.showPassword && state.passwordController.revealable;
  return (
    <IonContent className="login-page" scrollY={true}>
      <div
        className="login-body"
        onClick={(e) => e.target === e.currentTarget && CommonUtils.closeKey(undefined)}
      >
        <div className="login-header" style={{ backgroundImage: `url(${img('login_bg.jpg')})` }}>
          <div className="login-brand">
            <img className="login-logo" src={img('logo.png')} alt="" />
            <span className="login-name">Tandrel</span>
          </div>
          <div className="login-welcome">欢迎登录</div>
        </div>

        <div className="login-row login-row-first">
          <img className="login-row-icon" src={img('icon_user.png')} alt="" />
          {state.isSelected ? (
            <input
              className="login-input"
              name="account"
              placeholder="请输入您的账号"
              enterKeyHint="done"
              autoComplete="username"
              value={state.phoneController.text}
              onChange={(e) => {
                // Store first, then rebuild: the input is controlled, and a redraw from the old
                // text would undo the keystroke.
                state.phoneController.text = e.target.value;
                rebuild();
              }}
            />
          ) : (
            <MyInkWellWidget className="login-placeholder login-placeholder-account" onTap={consentToast}>
              请输入您的账号
            </MyInkWellWidget>
          )}
        </div>

        <div className="login-row">
          <img className="login-row-icon" src={img('icon_pswd.png')} alt="" />
          {state.isSelected ? (
            <input
              className="login-input"
              name="password"
              type={revealed ? 'text' : 'password'}
              placeholder="请输入您的密码"
              autoComplete="current-password"
              value={state.passwordController.text}
              onChange={(e) => {
                // InputEvent.data holds the inserted text and is null for a deletion; edit then
                // compares the old and new values instead.
                const typed = (e.nativeEvent as InputEvent).data;
                // The controller may keep less than the element shows. Typing x after a remembered
                // "secret1" makes the element read "secret1x", but only "x" is kept, and the
                // rebuild brings the element back in line.
                state.passwordController.edit(e.target.value, typed);
                rebuild();
              }}
            />
          ) : (
            <MyInkWellWidget className="login-placeholder login-placeholder-password" onTap={consentToast}>
              请输入您的密码
            </MyInkWellWidget>
          )}
          <MyInkWellWidget
            className="login-eye"
            label={revealed ? '隐藏密码' : '显示密码'}
            onTap={() => {
              // Refusing before the toggle leaves showPassword unchanged while a remembered
              // password is held; the first edit makes revealable true, and taps then switch the
              // flag.
              if (!state.passwordController.revealable)
                CommonUtils.showErrorInfo(undefined, '已记住的密码不能显示，请重新输入');
              else dispatch(UserLoginViewActionCreator.onShowPassword(!state.showPassword));
            }}
          >
            <CustomIcon code={revealed ? 0xe662 : 0xe615} size={20} color="#999999" />
          </MyInkWellWidget>
        </div>

        <button
          type="button"
          className="login-button"
          onClick={() => dispatch(UserLoginViewActionCreator.onSubmit())}
        >
          登录
        </button>

        <div className="login-consent">
          <span
            className="login-circle"
            role="checkbox"
            aria-checked={state.isSelected}
            onClick={() => dispatch(UserLoginViewActionCreator.onSetSelect())}
          >
            <img src={img(state.isSelected ? 'cricle_select.png' : 'circle.png')} alt="" />
          </span>
          <span className="login-consent-text">已阅读并同意Tandrel的</span>
          <MyInkWellWidget className="login-link" onTap={() => openArticle('隐私策略', 4)}>
            《隐私策略》
          </MyInkWellWidget>
        </div>
        <div className="login-contact">
          <span>注册账户请联系</span>
          <MyInkWellWidget
            className="login-link login-link-underline"
            onTap={() => openArticle('人工客服', 5)}
          >
            客户经理
          </MyInkWellWidget>
        </div>
      </div>
    </IonContent>
  );
}
