/*
 * Renders the privacy consent box and opens it as an overlay whose promise carries the answer.
 * showPrivacyTips pushes ShowTipsWidget wrapped in CustomDialog; the agree button closes it with
 * true, while the exit button calls AppLifecycle.exit(0) and never calls close. Following the link
 * pushes the article route without answering the question.
 */
import type { ReactElement } from 'react';
import { AppLifecycle } from '../../framework/ports/app_lifecycle';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { MyInkWellWidget } from '../../PublicSource/widgets/common_widget';
import { CustomDialog } from '../../PublicSource/widgets/custom_dialog';
import { pushOverlay, useDialogClose } from '../../PublicSource/widgets/dialog_frame';
import './login.css';

/**
 * The JSX reads exactly entries 0 and 1, with a line break between them, so a third paragraph
 * would stay invisible until it is rendered there too.
 */
const paragraphs = [
  '欢迎您使用我们的产品和服务！我们深知个人信息对您的重要性，您的信任对我们非常重要，我们将根据法律法规要求并参照行业最佳实践为您的个人信息安全提供充分保障。为此，Tandrel服务提供者（或称我们）制定本《隐私权政策》以便您充分了解，在您使用Tandrel的产品和服务的过程中，我们会如何使用、共享、存储和保 护您的个人信息，以及您可以如何管理您的个人信息',
  '在您开始使用我们的产品和服务前，请您务必先仔细阅读和理解本政策，特别应重点阅读我们以粗体确保您充分理解和同意',
];

/** The first-run privacy dialog's content. */
export function ShowTipsWidget(): ReactElement {
  // The boolean matches pushOverlay<boolean> in showPrivacyTips: close(true) is the value its
  // caller awaits.
  const close = useDialogClose<boolean>();
  return (
    <div className="tips-box" role="dialog" aria-label="隐私政策">
      <div className="tips-title">隐私政策</div>
      <div className="tips-text">
        {paragraphs[0]}
        <br />
        {paragraphs[1]}
      </div>
      <div className="tips-link-row">
        <span>点击阅读</span>
        <MyInkWellWidget
          className="tips-link"
          onTap={() =>
            void CommonUtils.pushRoute(undefined, 'articleDetailView', {
              arguments: { title: '隐私策略', type: 4 },
            })
          }
        >
          《隐私策略》
        </MyInkWellWidget>
      </div>
      <button type="button" className="tips-agree" onClick={() => close(true)}>
        同意
      </button>
      <button type="button" className="tips-exit" onClick={() => void AppLifecycle.exit(0)}>
        不同意并退出App
      </button>
    </div>
  );
}

/**
 * Shows the privacy dialog; only "同意" (true) or leaving the app end it: the back key and
 * taps beside the box do nothing.
 */
export function showPrivacyTips(): Promise<boolean | undefined> {
  // The result type still admits undefined, so callers do best to test for true itself.
  return pushOverlay<boolean>(<CustomDialog child={<ShowTipsWidget />} />, {
    presentation: 'dialog',
    barrierDismissible: false,
    backDismissible: false,
  }).result;
}
