import { backspaceOutline, call, keypad } from 'ionicons/icons';
import { useRef, type PointerEvent, type ReactElement } from 'react';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';

/** The twelve keys: the text sent and the letters shown below it. */
export const keypadKeys: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [
    ['1', ''],
    ['2', 'ABC'],
    ['3', 'DEF'],
  ],
  [
    ['4', 'GHI'],
    ['5', 'JKL'],
    ['6', 'MNO'],
  ],
  [
    ['7', 'PQRS'],
    ['8', 'TUV'],
    ['9', 'WXYZ'],
  ],
  [
    ['*', ''],
    ['0', ''],
    ['#', ''],
  ],
];

/** How far a finger moves before its movement counts as a drag. */
const dragSlop = 8;

export interface MobilePhoneWidgetProps {
  /** Gets every key text: a digit, "*", "#", "dismiss", "call" or "del". */
  onKey: (key: string) => void;
}

/**
 * The dialer's keypad. It keeps no text of its own: every tap is reported. A vertical drag
 * that starts on the keys reports "dismiss"; a horizontal one does nothing.
 */
export function MobilePhoneWidget({ onKey }: MobilePhoneWidgetProps): ReactElement {
  const drag = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.moved) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
    d.moved = true;
    if (Math.abs(dy) > Math.abs(dx)) onKey('dismiss');
  };
  const onPointerEnd = () => {
    // The click that follows a drag is not a key.
    const d = drag.current;
    if (d?.moved) setTimeout(() => (drag.current = null), 0);
    else drag.current = null;
  };
  const tap = (key: string) => {
    if (drag.current?.moved) return;
    onKey(key);
  };

  return (
    <div className="main-keypad" data-testid="keypad">
      <div
        className="main-keypad-keys"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {keypadKeys.map((row, r) => (
          <div className="main-keypad-row" key={r}>
            {row.map(([key, letters]) => (
              <button
                type="button"
                key={key}
                className="main-keypad-key"
                onClick={() => tap(key)}
                aria-label={key}
                data-key={key}
              >
                <span className="main-keypad-digit">{key}</span>
                <span className="main-keypad-letters">
                  {key === '1' ? <span className="main-keypad-voicemail" aria-hidden="true" /> : letters}
                </span>
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className="main-keypad-actions">
        <button
          type="button"
          className="main-keypad-action"
          onClick={() => onKey('dismiss')}
          aria-label="收起键盘"
          data-key="dismiss"
        >
          <CustomIcon icon={keypad} size={26} color="#4d81ef" />
        </button>
        <button
          type="button"
          className="main-keypad-action"
          onClick={() => onKey('call')}
          aria-label="拨打"
          data-key="call"
        >
          <span className="main-keypad-call">
            <CustomIcon icon={call} size={24} color="#ffffff" />
          </span>
        </button>
        <button
          type="button"
          className="main-keypad-action"
          onClick={() => onKey('del')}
          aria-label="删除"
          data-key="del"
        >
          <CustomIcon icon={backspaceOutline} size={26} color="#666666" />
        </button>
      </div>
    </div>
  );
}
