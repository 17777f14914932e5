import type { PasswordHash, ServerSettings } from './crypto';

/** One agent account (a seat of a company). */
export interface Seat {
  adminUserId: string;
  cstId: string;
  companyId: string;
  account: string;
  password: PasswordHash;
  name: string;
  mobile: string;
  photo: string;
  lineId: string;
  showMobile: number;
  /** 1 = the seat pays for itself, else the company's balance is shared. */
  cstPattern: number;
  axbMiddle: string;
  surplus: number;
  amountBalance: number;
  timOutDate: number;
  cstFeeEndDate: number;
  mealType: string;
  mealSurplusMinute: number;
  uploadAudio: boolean;
}

export interface Company {
  companyId: string;
  name: string;
}

export interface Customer {
  customerId: string;
  companyId: string;
  /** The seat the customer is bound to. */
  cstId: string;
  mobile: string;
  name: string;
  company: string;
  memo: string;
  region: string;
  labelId: string;
  opType: number;
  isLabel: boolean;
  isCall: boolean;
  isTong: boolean;
  bindDate: number;
  isDel: boolean;
}

export interface Label {
  labelId: string;
  cstId: string;
  name: string;
  memo: string;
}

export interface CallRecord {
  logId: string;
  cstId: string;
  companyId: string;
  /** The number that was called. */
  mobile: string;
  second: number;
  time: number;
  customerId: string;
  customerName: string;
  customerCompany: string;
  memo: string;
  opType: number;
  region: string;
  /** "APP", "PC", ... as the call request said. */
  origin: string;
  money: number;
  balance: number;
  reported: boolean;
  recordingPath: string;
}

export interface MarkRecord {
  logId: string;
  companyId: string;
  operateId: string;
  customerId: string;
  mobile: string;
  opType: number;
  customerName: string;
  customerCompany: string;
  memo: string;
  createDate: number;
}

export interface BlackEntry {
  bindId: string;
  companyId: string;
  mobile: string;
  type: number;
  memo: string;
  time: number;
}

export interface TaskNumber {
  mobileId: string;
  mobile: string;
  name: string;
  company: string;
  isCall: boolean;
}

export interface Task {
  taskId: string;
  cstId: string;
  name: string;
  date: number;
  numbers: TaskNumber[];
}

export interface Notice {
  noticeId: string;
  title: string;
  content: string;
  editDate: number;
  type: number;
  operate: number;
}

export interface Version {
  platformType: number;
  version: string;
  isForce: boolean;
  note: string;
  link: string;
}

export interface StoredFile {
  id: string;
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
  /** Who sent it. */
  cstId: string;
  /** The image path it is served under, for pictures. */
  path?: string;
  /** The call record it belongs to, for recordings. */
  logId?: string;
  time: number;
}

export interface CardApplication {
  id: string;
  cstId: string;
  realName: string;
  idCard: string;
  mobile: string;
  cardName: string;
  provCity: string;
  address: string;
  memo: string;
  time: number;
}

export interface StandinState {
  seed: number;
  /** The moment the data was seeded: its dates are relative to it. */
  seededAt: number;
  settings: ServerSettings;
  companies: Company[];
  seats: Seat[];
  /** token -> adminUserId */
  sessions: Map<string, string>;
  customers: Customer[];
  labels: Label[];
  calls: CallRecord[];
  marks: MarkRecord[];
  blackList: BlackEntry[];
  tasks: Task[];
  notices: Notice[];
  /** Texts by operate value: 2 about us, 3 instructions, 4 privacy policy, 5 customer service. */
  articles: Map<number, { title: string; content: string; editDate: number }>;
  versions: Version[];
  files: StoredFile[];
  applications: CardApplication[];
  ocrTokens: Set<string>;
  /** Next ids per kind. */
  ids: Map<string, number>;
}

/** A new id of a kind, as text. */
export function nextId(state: StandinState, kind: string, start = 1): string {
  const n = state.ids.get(kind) ?? start;
  state.ids.set(kind, n + 1);
  return String(n);
}
