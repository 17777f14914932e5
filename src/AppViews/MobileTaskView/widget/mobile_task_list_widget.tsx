import { memo, type MouseEvent, type ReactElement } from 'react';
import {
  MyDismissWidget,
  MyEmptyItemWidget,
  MyInkWellWidget,
  MyProgressWidget,
} from '../../../PublicSource/widgets/common_widget';
import { PagedRowsList, usePagedRows } from '../../../PublicSource/widgets/paged_rows';
import type { MobileTaskModel, TaskListViewModel } from '../model/mobile_task_model';

export interface MobileTaskListWidgetProps {
  /** Asks for a page of the tab (1 for a pull-down or the first display). */
  onLoad: (tag: string, page: number) => void;
  /** The row was swiped away and the deletion confirmed. */
  onDel: (tag: string, task: MobileTaskModel) => void;
  /** "编辑" on the row. */
  onEdit: (tag: string, task: MobileTaskModel) => void;
  /** A tap anywhere else on the row. */
  onOpen: (tag: string, task: MobileTaskModel) => void;
  tag: string;
  model: TaskListViewModel;
  /** Changes with every rebuild of the page, so rows renamed in place are drawn again. */
  version: unknown;
}

/** Dialed share of a task for its bar, 0 for a task without numbers. */
export function taskProgress(task: MobileTaskModel): number {
  if (task.mobileCount <= 0) return 0;
  return Math.min(1, Math.max(0, task.finishCount / task.mobileCount));
}

type RowProps = { task: MobileTaskModel } & Pick<
  MobileTaskListWidgetProps,
  'tag' | 'onDel' | 'onEdit' | 'onOpen' | 'version'
>;

function TaskRowView({ task, tag, onDel, onEdit, onOpen }: RowProps): ReactElement {
  const edit = (e: MouseEvent) => {
    // Only the rename: the tap does not also open the task.
    e.stopPropagation();
    onEdit(tag, task);
  };
  return (
    <MyDismissWidget
      rowKey={`key_${task.id}`}
      label="删除任务"
      confirmText="确认删除任务？"
      onDismissed={() => onDel(tag, task)}
    >
      <MyInkWellWidget onTap={() => onOpen(tag, task)} className="task-row-tap">
        <div className="task-row" data-testid="task-row" data-task-id={task.id}>
          <div className="task-row-line">
            <span className="task-row-name">{task.taskName}</span>
            <span className="task-row-date">{task.createTime}</span>
          </div>
          <div className="task-row-line task-row-counts">
            <span className="task-row-undone">{`未完成: ${task.mobileCount - task.finishCount}个`}</span>
            <span className="task-row-done">{`已完成: ${task.finishCount}个`}</span>
          </div>
          <div className="task-row-line task-row-progress">
            <span className="task-row-label">完成率</span>
            <div className="task-row-bar">
              <MyProgressWidget value={taskProgress(task)} color="#3cc06a" height={8} />
            </div>
            <span className="task-row-scale">{task.finisScale}</span>
            <button type="button" className="task-row-edit" onClick={edit}>
              编辑
            </button>
          </div>
        </div>
      </MyInkWellWidget>
    </MyDismissWidget>
  );
}

/** Drawn again when the page rebuilds (a rename edits the task in place). */
const TaskRow = memo(TaskRowView);

const noTasks = <MyEmptyItemWidget text="暂无任务" image="images/bg_empty.png" padding={80} />;

const rowKey = (t: MobileTaskModel) => `key_${t.id}`;

/**
 * The list of one tab of the task list: the spinner until its first reply, pull-down reloads
 * it. A holder without tasks asks for page 1 once (the list's own redraws while it waits must
 * not each send the request again). A reply holds all the tab's tasks, so the list has no
 * loading of further pages at its end.
 */
export function MobileTaskListWidget(props: MobileTaskListWidgetProps): ReactElement {
  const { onLoad, onDel, onEdit, onOpen, tag, model, version } = props;
  const paged = usePagedRows(model, {
    onLoad: (page) => onLoad(tag, page),
    loadFirstPage: true,
    firstPageAfterPause: true,
  });
  return (
    <div className="task-list" data-testid={`task-list-${tag}`}>
      <PagedRowsList<MobileTaskModel>
        paged={{ ...paged, onLoadMore: undefined }}
        tag={tag}
        empty={noTasks}
        rowKey={rowKey}
        renderRow={(t) => (
          <TaskRow task={t} tag={tag} onDel={onDel} onEdit={onEdit} onOpen={onOpen} version={version} />
        )}
      />
    </div>
  );
}
