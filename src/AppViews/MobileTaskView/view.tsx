/*
 * Draws the dialing-task page: an app bar with an add button above a tab strip and one list per
 * tab. Taps and load requests from the lists become dispatched actions, while the rows come back
 * through the tab holders kept in the page state. The state's `generation` links the two
 * directions: it travels with each load request, and as a key it restarts the tab area when the
 * user changes.
 */
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Activity, useCallback, useState, type ReactElement } from 'react';
import type { Dispatch } from '../../framework/page/action';
import { myAppBar, MyInkWellWidget } from '../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../PublicSource/widgets/custom_icon';
import { DefaultTabController, H_Tab, H_TabBar, useTabController } from '../../PublicSource/widgets/tabs';
import { MobileTaskViewActionCreator } from './action';
import { TaskListViewModel, type MobileTaskModel } from './model/mobile_task_model';
import { loadDelayMs, taskTabs, type MobileTaskViewState } from './state';
import { MobileTaskListWidget } from './widget/mobile_task_list_widget';
import './mobile_task_view.css';

/**
 * Spread straight onto the list widget, so these names must match its props.
 */
interface Callbacks {
  onLoad: (tag: string, page: number) => void;
  onDel: (tag: string, task: MobileTaskModel) => void;
  onEdit: (tag: string, task: MobileTaskModel) => void;
  onOpen: (tag: string, task: MobileTaskModel) => void;
}

function useCallbacks(dispatch: Dispatch, generation: number): Callbacks {
  // The ask goes out a moment later; by then another agent may have signed in, whose tabs ask
  // for themselves.
  const onLoad = useCallback(
    (tag: string, page: number) => {
      // The generation is the one current when the load was asked for, not when the timer fires.
      // Asked in generation 2 with a sign-in during the wait, the action still carries 2 while the
      // state is at 3, and the reducer drops a reply marked 2.
      setTimeout(() => dispatch(MobileTaskViewActionCreator.onLoad(page, tag, generation)), loadDelayMs);
    },
    [dispatch, generation],
  );
  // Built once, on the first render, so these three keep their identity and the first `dispatch`
  // through later rebuilds. `onLoad` cannot live here because it must follow the generation.
  const [cb] = useState(() => ({
    onDel: (tag: string, task: MobileTaskModel) => dispatch(MobileTaskViewActionCreator.onDelTask(tag, task)),
    onEdit: (tag: string, task: MobileTaskModel) =>
      dispatch(MobileTaskViewActionCreator.onEditTask(tag, task)),
    onOpen: (tag: string, task: MobileTaskModel) =>
      dispatch(MobileTaskViewActionCreator.onOpenTask(tag, task)),
  }));
  return { onLoad, ...cb };
}

/**
 * The selected tab's list. A tab's list starts (asks for its first page) when the tab is first
 * selected and is then kept; until then it is drawn out of sight ahead of time, without a
 * holder of its own, so that selecting it shows at once.
 */
function TabPages({ state, cb }: { state: MobileTaskViewState; cb: Callbacks }): ReactElement {
  const ctrl = useTabController();
  const index = ctrl?.index ?? 0;
  // Indexes of the tabs selected so far. It is changed in place without a setter, since the render
  // that adds an index already uses it; a new generation remounts this component and starts with
  // an empty set.
  const [shown] = useState(() => new Set<number>());
  // Lets an unselected tab be drawn without calling `state.holder`, which would add an entry to
  // the state's map. The reducer takes a missing entry to mean that the tab has not been shown.
  const [standIn] = useState(() => new TaskListViewModel());
  // Must run before the markup below reads the set. Going from tab 0 to tab 1 makes it {0, 1}, so
  // tab 1 gets its real holder in this same render and tab 0 stays mounted, hidden only by its
  // `div`.
  shown.add(index);
  return (
    <div className="task-pages">
      {taskTabs.map((t, i) => (
        <div key={t.value} className="task-page" hidden={i !== index}>
          <Activity mode={shown.has(i) ? 'visible' : 'hidden'}>
            <MobileTaskListWidget
              tag={t.value}
              model={shown.has(i) ? state.holder(t.value) : standIn}
              version={state}
              {...cb}
            />
          </Activity>
        </div>
      ))}
    </div>
  );
}

function MobileTaskView({
  state,
  dispatch,
}: {
  state: MobileTaskViewState;
  dispatch: Dispatch;
}): ReactElement {
  const cb = useCallbacks(dispatch, state.generation);
  const plus = (
    <MyInkWellWidget
      className="task-add"
      label="添加任务"
      onTap={() => dispatch(MobileTaskViewActionCreator.onNewTask())}
    >
      <span className="task-add-box">
        <CustomIcon icon={add} size={18} color="#ffffff" />
      </span>
    </MyInkWellWidget>
  );
  return (
    <div className="task-view ion-page" data-testid="task-view">
      {myAppBar('拨号任务', { leading: null, actions: plus })}
      <IonContent className="task-content" scrollY={false}>
        {/* Keyed by generation: another agent's tabs start again on "正在进行". */}
        <DefaultTabController key={state.generation} length={taskTabs.length}>
          <div className="task-body">
            <div className="task-tab-strip">
              <H_TabBar
                tabs={taskTabs.map((t) => (
                  <H_Tab key={t.value} text={t.name} />
                ))}
              />
            </div>
            <TabPages state={state} cb={cb} />
          </div>
        </DefaultTabController>
      </IonContent>
    </div>
  );
}

/**
 * Returns an element instead of calling hooks itself, so the hooks belong to the component and
 * keep their state between rebuilds.
 */
export function buildView(state: MobileTaskViewState, dispatch: Dispatch): ReactElement {
  return <MobileTaskView state={state} dispatch={dispatch} />;
}
