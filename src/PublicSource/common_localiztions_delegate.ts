/** Chinese texts of the iOS-style controls (date wheel, text menu, dialogs). */
export class DefaultCupertinoLocalizations {
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
  readonly modalBarrierDismissLabel = '取消';
  readonly alertDialogLabel = '提醒';
  readonly anteMeridiemAbbreviation = '上午';
  readonly postMeridiemAbbreviation = '下午';
  readonly months = [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ];
  /** Monday first. */
  readonly weekdays = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  readonly datePickerDateOrder = ['year', 'month', 'day'] as const;

  datePickerYear(year: number): string {
    return String(year);
  }
  datePickerMonth(monthIndex1: number): string {
    return this.months[monthIndex1 - 1] ?? '';
  }
  datePickerMinute(minute: number): string {
    return String(minute).padStart(2, '0');
  }
  datePickerHour(hour: number): string {
    return String(hour);
  }
  datePickerHourSemanticsLabel(hour: number): string {
    return String(hour);
  }
  datePickerMinuteSemanticsLabel(minute: number): string {
    return minute === 1 ? '1 分钟' : `${minute} 分钟`;
  }
  /** Weekday, month name and the day padded on the right to two characters. */
  datePickerMediumDate(date: Date): string {
    const weekday = this.weekdays[(date.getDay() + 6) % 7];
    return `${weekday} ${this.months[date.getMonth()]} ${String(date.getDate()).padEnd(2, ' ')}`;
  }
}

export class CommonLocalizationsDelegate {
  static readonly instance = new CommonLocalizationsDelegate();
  isSupported(locale: { languageCode?: string; countryCode?: string }): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'CN';
  }
  load(): DefaultCupertinoLocalizations {
    return new DefaultCupertinoLocalizations();
  }
  shouldReload(): boolean {
    return false;
  }
}

/** The texts the pickers read. */
export const cupertinoTexts = new DefaultCupertinoLocalizations();
