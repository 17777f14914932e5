import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../global_store/global_store';
import { JsonTypeError, UserInfoEntity } from './user_info_entity';

describe('UserInfoEntity', () => {
  beforeEach(() => GlobalStore.resetForTesting());

  it('the empty user holds only defaults and has no middle number', () => {
    const u = new UserInfoEntity();
    expect(u.userName).toBe('用户昵称');
    expect(u.showMobile).toBe(1);
    expect([u.userid, u.token, u.cstId, u.lineID]).toEqual(['', '', '', '']);
    expect([u.userType, u.dayDialCount, u.callCount, u.callTimeCount]).toEqual([0, 0, 0, 0]);
    expect([u.openSocketConnect, u.uploadRecorder]).toEqual([false, false]);
    expect(u.middleNumber).toBeUndefined();
    expect(u.isSignedIn).toBe(false);
  });

  it('fromJson of an empty map gives empty texts (the name too) and leaves defaultShowMobile', () => {
    GlobalStore.state.defaultShowMobile = 1;
    const u = UserInfoEntity.fromJson({});
    expect(u.userName).toBe('');
    expect(u.showMobile).toBe(1);
    expect(GlobalStore.state.defaultShowMobile).toBe(1);
  });

  it('fromJson reads every logon key as text, numbers as decimal text', () => {
    const u = UserInfoEntity.fromJson({
      AdminUserId: 12,
      CompanyId: 'c1',
      CompanyName: '星河科技',
      AdminAccount: 'zhang',
      AdminName: '张三',
      AdminMobile: '13800000000',
      AdminPhoto: 'upload/a.png',
      CstId: 1001,
      Token: 'tk',
      ShowMobile: 1,
      Extra: 'x',
    });
    expect(u).toMatchObject({
      userid: '12',
      companyID: 'c1',
      companyName: '星河科技',
      account: 'zhang',
      userName: '张三',
      adminMobile: '13800000000',
      headimg: 'upload/a.png',
      cstId: '1001',
      token: 'tk',
      showMobile: 1,
    });
    expect(u.isSignedIn).toBe(true);
  });

  it('ShowMobile 0 turns the global number display off even when the preference had it on', () => {
    GlobalStore.state.defaultShowMobile = 1;
    const u = UserInfoEntity.fromJson({ ShowMobile: 0 });
    expect(u.showMobile).toBe(0);
    expect(GlobalStore.state.defaultShowMobile).toBe(0);
  });

  it('setInfoFromJson copies the user-centre reply and keeps ids, token and flags', () => {
    const u = UserInfoEntity.fromJson({ AdminUserId: 'u', Token: 't' });
    u.password = 'p';
    u.openSocketConnect = true;
    u.setInfoFromJson({
      Surplus: 12.5,
      TimOutDate: '2027年01月01日',
      CstFeeEndDate: '2027年02月01日',
      DayDialCount: 30,
      CallCount: 12,
      CallTimeCount: 600,
      CstPattern: 1,
      AmountBalance: '800',
      LineId: 3,
      MealType: '包月',
      MealSurplusMinute: 100,
      CmpIsUploadAudio: true,
    });
    expect(u).toMatchObject({
      surplus: '12.5',
      serviceTime: '2027年01月01日',
      monthTime: '2027年02月01日',
      dayDialCount: 30,
      callCount: 12,
      callTimeCount: 600,
      userType: 1,
      amountBalance: '800',
      lineID: '3',
      mealType: '包月',
      mealSurplusMinute: '100',
      uploadRecorder: true,
      middleNumber: '',
      userid: 'u',
      token: 't',
      password: 'p',
      openSocketConnect: true,
    });
  });

  it('absent counts read as 0 and an absent upload flag as false', () => {
    const u = new UserInfoEntity();
    u.setInfoFromJson({ AxbMiddle: '95013' });
    expect([u.dayDialCount, u.callCount, u.callTimeCount, u.userType, u.uploadRecorder]).toEqual([
      0,
      0,
      0,
      0,
      false,
    ]);
    expect(u.middleNumber).toBe('95013');
  });

  it.each([
    ['ShowMobile', 'fromJson', { ShowMobile: '1' }],
    ['ShowMobile', 'fromJson', { ShowMobile: 1.5 }],
    ['DayDialCount', 'setInfo', { DayDialCount: '3' }],
    ['CstPattern', 'setInfo', { CstPattern: true }],
    ['CmpIsUploadAudio', 'setInfo', { CmpIsUploadAudio: 1 }],
  ])('a wrong type under %s raises a typed error (%s)', (key, which, data) => {
    const run = () =>
      which === 'fromJson' ? UserInfoEntity.fromJson(data) : new UserInfoEntity().setInfoFromJson(data);
    expect(run).toThrow(JsonTypeError);
    try {
      run();
    } catch (e) {
      expect((e as JsonTypeError).key).toBe(key);
    }
  });
});

describe('UserInfoEntity other field names', () => {
  it.each([
    ['adminUserId', 'userid', '77'],
    ['adminName', 'userName', '李四'],
    ['adminPhoto', 'headimg', 'upload/x.jpeg'],
    ['adminAccount', 'account', 'li'],
    ['cstPattern', 'userType', 1],
    ['timOutDate', 'serviceTime', '2027年01月01日'],
    ['cmpIsUploadAudio', 'uploadRecorder', true],
  ] as const)('%s reads and writes %s itself', (alias, field, value) => {
    const u = new UserInfoEntity() as unknown as Record<string, unknown>;
    u[alias] = value;
    expect(u[field]).toBe(value);
    u[field] = typeof value === 'string' ? value + '2' : value;
    expect(u[alias]).toBe(u[field]);
    // No second copy: the aliases are not own fields, so copies and saves see one value.
    expect(Object.keys(u)).not.toContain(alias);
  });

  it('reads the user-centre reply through the aliases', () => {
    const u = UserInfoEntity.fromJson({ AdminUserId: 5, AdminPhoto: 'avatar/5.svg', AdminName: '王五' });
    u.setInfoFromJson({ CstPattern: 1, TimOutDate: '2027年07月14日', CmpIsUploadAudio: true });
    expect([u.adminUserId, u.adminPhoto, u.adminName]).toEqual(['5', 'avatar/5.svg', '王五']);
    expect([u.cstPattern, u.timOutDate, u.cmpIsUploadAudio]).toEqual([1, '2027年07月14日', true]);
  });
});
