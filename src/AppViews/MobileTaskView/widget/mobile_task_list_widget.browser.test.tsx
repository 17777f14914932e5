/*
 * Mounts the task list of one tab in a browser and checks what it shows and which callbacks it
 * fires. A small host component holds the model and a version number, and turns each callback into
 * a line of text in a shared array, so a test can compare the whole sequence of calls at once. The
 * handles that redraw the host or swap its holder are set while it renders, so they work only
 * after the screen is mounted.
 */
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  $,
  $$,
  byText,
  mountKit,
  settle,
  tap,
  unmountKit,
  waitFor,
} from '../../../PublicSource/widgets/kit_test_harness';
import { MobileTaskModel, TaskListViewModel } from '../model/mobile_task_model';
import { MobileTaskListWidget, taskProgress } from './mobile_task_list_widget';

/**
 * Goes through `fromJson`, so counts are checked as in a real reply and the numeric id becomes
 * text.
 */
const task = (id: number, count: unknown, done: unknown) =>
  MobileTaskModel.fromJson({
    TaskId: id,
    TaskName: `任务${id}`,
    TaskDate: '2026年12月20日',
    TaskCount: count,
    TaskFinishCt: done,
  });

/** The list of one tab; `redraw` rebuilds it, `replace` gives it a fresh holder. */
function setup(model: TaskListViewModel) {
  // One line per callback in call order: 'load 0 1' is a load of page 1 for tab "0".
  const got: string[] = [];
  let redraw: () => void = () => {};
  let replace: (m: TaskListViewModel) => void = () => {};
  function Screen(): ReactElement {
    const [state, set] = useState({ model, version: 0 });
    // Keeps the same holder and raises only the version, as when the page rebuilds with nothing
    // new loaded.
    redraw = () => set((s) => ({ ...s, version: s.version + 1 }));
    replace = (m) => set((s) => ({ model: m, version: s.version + 1 }));
    return (
      <div style={{ height: 600 }}>
        <MobileTaskListWidget
          tag="0"
          model={state.model}
          version={state.version}
          onLoad={(tag, page) => got.push(`load ${tag} ${page}`)}
          onDel={(tag, t) => got.push(`del ${tag} ${t.id}`)}
          onEdit={(tag, t) => got.push(`edit ${tag} ${t.id}`)}
          onOpen={(tag, t) => got.push(`open ${tag} ${t.id}`)}
        />
      </div>
    );
  }
  return {
    got,
    screen: <Screen />,
    redraw: async () => {
      redraw();
      await settle();
    },
    // Swaps the holder and raises the version together; the wait lets the new holder's load
    // request arrive before the test looks.
    replace: async (m: TaskListViewModel) => {
      replace(m);
      await settle();
    },
  };
}

/**
 * Four cells per row: name, undone, done, percent. A missing cell shows up as undefined instead of
 * throwing.
 */
const rowTexts = () =>
  $$('[data-testid="task-row"]').map((r) =>
    ['.task-row-name', '.task-row-undone', '.task-row-done', '.task-row-scale'].map(
      (s) => r.querySelector(s)?.textContent,
    ),
  );

afterEach(unmountKit);

describe('task list rows', () => {
  it('a tab not loaded yet shows the spinner and asks for page 1 once, however often it is drawn (deliberate: not once per build)', async () => {
    const s = setup(new TaskListViewModel());
    await mountKit('md', s.screen);
    expect($('[data-testid="loading-widget"]')).toBeTruthy();
    // The holder's `items` stay undefined throughout, so a request tied to drawing would add three
    // more lines here.
    for (let i = 0; i < 3; i++) await s.redraw();
    expect(s.got).toEqual(['load 0 1']);
    // A fresh holder (after a created task) asks again.
    await s.replace(new TaskListViewModel());
    expect(s.got).toEqual(['load 0 1', 'load 0 1']);
  });

  it('an empty tab shows "暂无任务"', async () => {
    const m = new TaskListViewModel();
    // An empty list counts as loaded, unlike undefined, so neither the spinner nor a request for
    // page 1 is expected.
    m.items = [];
    const s = setup(m);
    await mountKit('ios', s.screen);
    await waitFor(() => byText('暂无任务'));
    expect($('[data-testid="loading-widget"]')).toBeNull();
    expect(s.got).toEqual([]);
  });

  it('each row shows its counts and completion; a task without numbers shows 0, 0 and "0%"', async () => {
    const m = new TaskListViewModel();
    // Task 1 has 4 - 1 = 3 left and 100 / 4 = 25%; task 3 has 200 / 3 = 66.7, rounded to 67%.
    m.items = [task(1, 4, 1), task(2, 0, 0), task(3, 3, 2)];
    await mountKit('md', setup(m).screen);
    await waitFor(() => $$('[data-testid="task-row"]').length === 3);
    expect(rowTexts()).toEqual([
      ['任务1', '未完成: 3个', '已完成: 1个', '25%'],
      ['任务2', '未完成: 0个', '已完成: 0个', '0%'],
      ['任务3', '未完成: 1个', '已完成: 2个', '67%'],
    ]);
  });

  it('"编辑" asks for the rename only; a tap elsewhere on the row opens the task (mended: "编辑" also opened the task)', async () => {
    const m = new TaskListViewModel();
    m.items = [task(1, 4, 1), task(2, 4, 1)];
    const s = setup(m);
    await mountKit('md', s.screen);
    const rows = await waitFor(() => {
      const r = $$('[data-testid="task-row"]');
      return r.length === 2 && r;
    });
    await tap(rows[1].querySelector('.task-row-edit'));
    // The button sits inside the tappable row, so a click that bubbled up would add 'open 0 2'
    // here.
    expect(s.got).toEqual(['edit 0 2']);
    await tap(rows[0].querySelector('.task-row-name'));
    expect(s.got).toEqual(['edit 0 2', 'open 0 1']);
  });

  // With no numbers the share is 0 before any division, even with 4 dialed; 5 of 3 would be 1.67
  // and is capped at 1.
  it.each([
    [0, 0, 0],
    [0, 4, 0],
    [4, 1, 0.25],
    [3, 3, 1],
    [3, 5, 1],
  ])('the bar of %i numbers with %i dialed is filled to %d', (count, done, share) => {
    expect(taskProgress(task(1, count, done))).toBe(share);
  });
});
