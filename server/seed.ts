import { hashPassword, type ServerSettings } from './crypto';
import { dayMs } from './dates';
import { Rng } from './rng';
import type { CallRecord, Customer, Seat, StandinState, Task } from './state';
import { nextId } from './state';

/** The demo accounts; every one signs in with `demoPassword`. */
export const demoPassword = 'demo123';

export const demoAccounts = {
  /** AXB line (forwarding and a middle number). */
  axb: 'demo',
  /** Call-back line: the service calls the agent's phone. */
  callBack: 'callback',
  /** Direct dial ("CallNow"): the phone dials the number the server returns. */
  callNow: 'direct',
  /** A seat of another company, for the checks that keep companies apart. */
  otherCompany: 'other',
  /**
   * A seat without customers, calls or tasks whose account details (password, bound mobile,
   * photo) the account-page tests change; it may not see numbers in full.
   */
  profile: 'profile',
  /** A seat of the first company without data that may not see numbers in full; nothing changes it. */
  masked: 'masked',
  /** A direct-dial seat without data that may not see numbers in full; the task-number tests fill it. */
  numbers: 'numbers',
} as const;

/** Line ids of each line mode, as "AppControlCode" sends them. */
export const lineModes = {
  AxB: ['3', '4'],
  CallBack: ['5', '6'],
  CallNow: ['7'],
  CallMobile: ['8'],
  CallMobileBack: ['9'],
  CallBlackList: ['10'],
} as const;

const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const givenNames = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '文',
  '华',
  '建华',
  '建国',
  '志强',
  '晓东',
  '海燕',
  '雪梅',
  '国庆',
  '玉兰',
  '俊杰',
  '思远',
  '嘉怡',
  '子涵',
  '浩然',
  '雨萱',
  '宇航',
];
const companyWords = [
  '华信',
  '恒达',
  '鼎盛',
  '博远',
  '瑞丰',
  '金桥',
  '宏图',
  '天润',
  '泰和',
  '嘉禾',
  '盛世',
  '润泽',
  '同创',
  '汇通',
  '中科',
  '远航',
];
const companyKinds = [
  '科技有限公司',
  '贸易有限公司',
  '电子商务有限公司',
  '建材有限公司',
  '餐饮管理有限公司',
  '物流有限公司',
  '教育咨询有限公司',
  '装饰工程有限公司',
];
const cities = [
  '杭州',
  '宁波',
  '温州',
  '上海',
  '南京',
  '苏州',
  '合肥',
  '深圳',
  '广州',
  '成都',
  '武汉',
  '长沙',
];
const regions = [
  '浙江杭州',
  '浙江宁波',
  '浙江温州',
  '上海',
  '江苏南京',
  '江苏苏州',
  '安徽合肥',
  '广东深圳',
  '广东广州',
  '四川成都',
  '湖北武汉',
  '湖南长沙',
];
const memos = [
  '有购买意向，下周再联系',
  '已加微信，发送资料',
  '暂时不需要',
  '要求报价',
  '客户在开会，稍后回电',
  '号码有误',
  '已签约',
  '需要和老板商量',
  '对价格敏感',
  '约了周三上门拜访',
];
const prefixes = [
  '130',
  '131',
  '132',
  '133',
  '135',
  '136',
  '137',
  '138',
  '139',
  '150',
  '151',
  '152',
  '155',
  '157',
  '158',
  '159',
  '166',
  '176',
  '177',
  '180',
  '181',
  '185',
  '186',
  '187',
  '188',
  '189',
  '199',
];

function personName(rng: Rng): string {
  return rng.pick([...surnames]) + rng.pick(givenNames);
}

function companyName(rng: Rng): string {
  return rng.pick(cities) + rng.pick(companyWords) + rng.pick(companyKinds);
}

function mobileNumber(rng: Rng, used: Set<string>): string {
  for (;;) {
    let n = rng.pick(prefixes);
    while (n.length < 11) n += String(rng.int(0, 9));
    if (!used.has(n)) {
      used.add(n);
      return n;
    }
  }
}

function startOfToday(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

interface SeatSeed {
  adminUserId: string;
  cstId: string;
  companyId: string;
  account: string;
  name: string;
  mobile: string;
  lineId: string;
  axbMiddle: string;
  customers: number;
  calls: number;
  labels: string[];
}

const seatSeeds: SeatSeed[] = [
  {
    adminUserId: '501',
    cstId: '2001',
    companyId: '1001',
    account: demoAccounts.axb,
    name: '张晓明',
    mobile: '13900001111',
    lineId: '3',
    axbMiddle: '17150008801',
    customers: 120,
    calls: 320,
    labels: ['重点客户', '意向客户', '老客户'],
  },
  {
    adminUserId: '502',
    cstId: '2002',
    companyId: '1001',
    account: demoAccounts.callBack,
    name: '李文静',
    mobile: '13900002222',
    lineId: '5',
    axbMiddle: '',
    customers: 30,
    calls: 60,
    labels: ['默认分组'],
  },
  {
    adminUserId: '503',
    cstId: '2003',
    companyId: '1001',
    account: demoAccounts.callNow,
    name: '王建国',
    mobile: '13900003333',
    lineId: '7',
    axbMiddle: '',
    customers: 30,
    calls: 60,
    labels: ['默认分组'],
  },
  {
    adminUserId: '601',
    cstId: '3001',
    companyId: '1002',
    account: demoAccounts.otherCompany,
    name: '赵丽',
    mobile: '13900004444',
    lineId: '4',
    axbMiddle: '17150008802',
    customers: 20,
    calls: 30,
    labels: ['默认分组'],
  },
];

function noticeHtml(title: string, paragraphs: string[]): string {
  return `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('');
}

/** Builds the whole in-memory data set; the same seed gives the same data relative to `now`. */
export function seedState(seed: number, settings: ServerSettings, now: number = Date.now()): StandinState {
  const rng = new Rng(seed);
  const today = startOfToday(now);
  const state: StandinState = {
    seed,
    seededAt: now,
    settings,
    companies: [
      { companyId: '1001', name: '杭州云帆信息科技有限公司' },
      { companyId: '1002', name: '苏州锦程贸易有限公司' },
    ],
    seats: [],
    sessions: new Map(),
    customers: [],
    labels: [],
    calls: [],
    marks: [],
    blackList: [],
    tasks: [],
    notices: [],
    articles: new Map(),
    versions: [],
    files: [],
    applications: [],
    ocrTokens: new Set(),
    ids: new Map([
      ['customer', 10001],
      ['label', 11],
      ['call', 500001],
      ['mark', 80001],
      ['black', 301],
      ['task', 71],
      ['taskNumber', 90001],
      ['notice', 41],
      ['file', 1],
      ['application', 1],
    ]),
  };
  const password = hashPassword(demoPassword);
  const used = new Set<string>();

  for (const s of seatSeeds) {
    const seat: Seat = {
      adminUserId: s.adminUserId,
      cstId: s.cstId,
      companyId: s.companyId,
      account: s.account,
      password,
      name: s.name,
      mobile: s.mobile,
      photo: `avatar/${s.adminUserId}.svg`,
      lineId: s.lineId,
      showMobile: 1,
      cstPattern: s.adminUserId === '501' ? 1 : 0,
      axbMiddle: s.axbMiddle,
      surplus: 1260,
      amountBalance: 356.8,
      timOutDate: today + 200 * dayMs,
      cstFeeEndDate: today + 25 * dayMs,
      mealType: '包月套餐',
      mealSurplusMinute: 860,
      uploadAudio: true,
    };
    state.seats.push(seat);

    const labelIds = s.labels.map((name, i) => {
      const labelId = nextId(state, 'label');
      state.labels.push({ labelId, cstId: s.cstId, name, memo: i === 0 ? '重点跟进' : '' });
      return labelId;
    });

    const customers: Customer[] = [];
    for (let i = 0; i < s.customers; i++) {
      const c: Customer = {
        customerId: nextId(state, 'customer'),
        companyId: s.companyId,
        cstId: s.cstId,
        mobile: mobileNumber(rng, used),
        name: personName(rng),
        company: companyName(rng),
        memo: rng.chance(0.3) ? rng.pick(memos) : '',
        region: rng.pick(regions),
        labelId: labelIds[i % labelIds.length],
        opType: 0,
        isLabel: false,
        isCall: false,
        isTong: false,
        bindDate: today - rng.int(15, 90) * dayMs + rng.int(9, 17) * 3600000,
        isDel: false,
      };
      customers.push(c);
      state.customers.push(c);
    }

    // Calls over the last 14 days, oldest first so the running balance falls with time.
    const times: number[] = [];
    for (let i = 0; i < s.calls; i++) {
      const day = i < 14 ? i : rng.int(0, 13);
      let t = today - day * dayMs + rng.int(9 * 3600, 18 * 3600 + 1800) * 1000;
      if (t > now) t = now - rng.int(60, 3 * 3600) * 1000;
      times.push(t);
    }
    times.sort((a, b) => a - b);
    let balance = 600;
    for (const t of times) {
      const toCustomer = rng.chance(0.7) ? rng.pick(customers) : undefined;
      const connected = rng.chance(0.62);
      const second = connected ? rng.int(12, 420) : 0;
      const money = connected ? Math.ceil(second / 60) * 0.12 : 0;
      balance = Math.max(0, balance - money);
      const call: CallRecord = {
        logId: nextId(state, 'call'),
        cstId: s.cstId,
        companyId: s.companyId,
        mobile: toCustomer ? toCustomer.mobile : mobileNumber(rng, used),
        second,
        time: t,
        customerId: toCustomer ? toCustomer.customerId : '',
        customerName: toCustomer ? toCustomer.name : '',
        customerCompany: toCustomer ? toCustomer.company : '',
        memo: '',
        opType: 0,
        region: toCustomer ? toCustomer.region : rng.pick(regions),
        origin: rng.chance(0.2) ? 'PC' : 'APP',
        money: Math.round(money * 100) / 100,
        balance: Math.round(balance * 100) / 100,
        reported: true,
        recordingPath: '',
      };
      state.calls.push(call);
      if (toCustomer) {
        toCustomer.isCall = true;
        if (connected) toCustomer.isTong = true;
        // About half of the connected customers get a mark after the call.
        if (connected && rng.chance(0.5)) {
          const opType = rng.int(1, 6);
          const memo = rng.pick(memos);
          toCustomer.opType = opType;
          toCustomer.isLabel = true;
          call.opType = opType;
          call.memo = memo;
          state.marks.push({
            logId: nextId(state, 'mark'),
            companyId: s.companyId,
            operateId: s.cstId,
            customerId: toCustomer.customerId,
            mobile: toCustomer.mobile,
            opType,
            customerName: toCustomer.name,
            customerCompany: toCustomer.company,
            memo,
            // Marked half a minute after the call ended, but never later than now.
            createDate: Math.min(now, t + second * 1000 + 30000),
          });
        }
      }
    }

    // Tasks with numbers.
    const taskSeeds: Array<[string, number, number]> =
      s.cstId === '2001'
        ? [
            ['新客户首轮回访', 30, 12],
            ['老客户续费提醒', 20, 0],
            ['展会线索跟进', 15, 15],
          ]
        : [['本周外呼名单', 10, 3]];
    taskSeeds.forEach(([name, count, called], k) => {
      const task: Task = {
        taskId: nextId(state, 'task'),
        cstId: s.cstId,
        name,
        date: today - (k + 1) * 2 * dayMs + 10 * 3600000,
        numbers: [],
      };
      for (let i = 0; i < count; i++) {
        const fromCustomer = i % 2 === 0 ? rng.pick(customers) : undefined;
        task.numbers.push({
          mobileId: nextId(state, 'taskNumber'),
          mobile: fromCustomer ? fromCustomer.mobile : mobileNumber(rng, used),
          name: fromCustomer ? fromCustomer.name : '',
          company: fromCustomer ? fromCustomer.company : '',
          isCall: i < called,
        });
      }
      state.tasks.push(task);
    });
  }

  for (let i = 0; i < 4; i++) {
    state.blackList.push({
      bindId: nextId(state, 'black'),
      companyId: '1001',
      mobile: mobileNumber(rng, used),
      type: 2,
      memo: ['客户投诉', '要求不再来电', '骚扰举报', '空号'][i],
      time: today - (i + 1) * 3 * dayMs + 11 * 3600000,
    });
  }

  const notices: Array<[string, number, string[]]> = [
    [
      '系统升级通知',
      1,
      [
        '尊敬的用户：为提升服务质量，系统将于本周六 22:00 至次日 02:00 进行升级维护，期间外呼功能暂停使用。',
        '给您带来的不便，敬请谅解。',
      ],
    ],
    [
      '关于规范外呼行为的公告',
      1,
      ['请各坐席严格遵守外呼规范，每日 9:00 前及 20:00 后不得外呼。', '被客户投诉的号码将自动加入黑名单。'],
    ],
    [
      '新功能上线：自动拨号任务',
      2,
      ['自动拨号任务已上线，支持拍照识别、表格导入和手动输入号码。', '在“自动拨号”页创建任务即可体验。'],
    ],
    ['五一假期值班安排', 1, ['五一假期期间客服热线正常值班，如遇问题请联系客户经理。']],
    [
      '套餐优惠活动',
      2,
      [
        '即日起续费包年套餐赠送 500 分钟通话时长，详情请咨询客户经理。',
        '<a href="tel://4008001234">点击拨打客服热线</a>',
      ],
    ],
  ];
  notices.forEach(([title, type, paragraphs], i) => {
    state.notices.push({
      noticeId: nextId(state, 'notice'),
      title,
      content: noticeHtml(title, paragraphs),
      editDate: today - (notices.length - i) * 4 * dayMs + 9 * 3600000,
      type,
      operate: 1,
    });
  });

  state.articles.set(2, {
    title: '关于我们',
    content: noticeHtml('关于我们', [
      'Tandrel 是面向销售团队的外呼工作台，帮助坐席高效触达客户、记录跟进结果。',
      '客服热线：<a href="tel://4008001234">400-800-1234</a>',
    ]),
    editDate: today - 30 * dayMs,
  });
  state.articles.set(3, {
    title: '使用说明',
    content: noticeHtml('使用说明', [
      '1. 登录后在“拨号”页输入号码或从客户列表中选择客户拨打。',
      '2. 通话结束后可以为客户打标记，录音会自动上传。',
      '3. 在“自动拨号”页创建任务并导入号码，即可自动依次拨打。',
    ]),
    editDate: today - 30 * dayMs,
  });
  state.articles.set(4, {
    title: '隐私策略',
    content: noticeHtml('隐私策略', [
      '我们重视您的个人信息保护。本策略说明我们如何收集、使用、存储和保护您的个人信息。',
      '我们仅在提供外呼服务所必需的范围内处理通话记录、客户资料和录音文件，不会向第三方出售您的个人信息。',
      '您可以随时联系客户经理查询、更正或删除您的个人信息。',
      '<a href="app://goback">返回</a>',
    ]),
    editDate: today - 60 * dayMs,
  });
  state.articles.set(5, {
    title: '人工客服',
    content: noticeHtml('人工客服', [
      '工作时间：周一至周五 9:00-18:00',
      '客服热线：<a href="tel://4008001234">400-800-1234</a>',
      '微信客服：<a href="weixin://">打开微信</a>，搜索客服号 tandrel-kefu',
    ]),
    editDate: today - 60 * dayMs,
  });

  const versions: Array<[number, string, boolean, string]> = [
    [1, '1.3.6', false, '修复已知问题'],
    [1, '1.3.7', false, '优化自动拨号体验'],
    [1, '1.3.8', false, '新增拍照识别号码；修复录音上传问题'],
    [3, '1.3.7', false, '优化自动拨号体验'],
    [3, '1.3.8', false, '新增拍照识别号码'],
  ];
  for (const [platformType, version, isForce, note] of versions) {
    state.versions.push({
      platformType,
      version,
      isForce,
      note,
      link: 'https://download.example.com/tandrel/' + version,
    });
  }

  // Added last, so that it draws no random numbers and takes no ids from the data above. These
  // seats differ only in who they are, their line, middle number and balance.
  const laterSeat = (
    id: string,
    account: string,
    name: string,
    mobile: string,
    photo: string,
    lineId: string,
    axbMiddle: string,
    amountBalance: number,
  ): Seat => ({
    adminUserId: '50' + id,
    cstId: '200' + id,
    companyId: '1001',
    account,
    password,
    name,
    mobile,
    photo,
    lineId,
    showMobile: 0,
    cstPattern: 0,
    axbMiddle,
    surplus: 300,
    amountBalance,
    timOutDate: today + 90 * dayMs,
    cstFeeEndDate: today + 12 * dayMs,
    mealType: '包月套餐',
    mealSurplusMinute: 300,
    uploadAudio: false,
  });
  state.seats.push(
    laterSeat('4', demoAccounts.profile, '孙悦', '13900005555', 'avatar/504.svg', '3', '17150008803', 88.5),
    laterSeat('5', demoAccounts.masked, '周婷', '13900006666', '', '3', '17150008804', 66),
    laterSeat('6', demoAccounts.numbers, '吴磊', '13900007777', '', '7', '17150008805', 72),
  );
  return state;
}
