import { Component, type ReactNode } from 'react';
import { logCaught } from '../log';

interface Props {
  name: string;
  children?: ReactNode;
}
interface State {
  error?: Error;
}

/** Catches an error thrown while a view is built and shows a plain panel instead of a blank screen. */
export class ViewGuard extends Component<Props, State> {
  override state: State = {};

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error): void {
    logCaught(`build view ${this.props.name}`, error);
  }

  override render(): ReactNode {
    if (this.state.error) {
      return (
        <div className="view-guard-error" role="alert">
          <div className="view-guard-title">页面出错了</div>
          <div className="view-guard-message">{this.state.error.message}</div>
        </div>
      );
    }
    return this.props.children;
  }
}
