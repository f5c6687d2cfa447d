/**
 * Demo accounts of the stand-in server (listed in README.md beside this file).
 * `head_portrait` holds a seed picture's file name, turned into an address when sent.
 */
import type { Member } from '../auth'
/** A member who has just joined: a nickname and nothing else yet. */
export function emptyProfile(nickname: string): Omit<Member, 'id'> {
  return {
    nickname,
    head_portrait: '',
    realname: '',
    gender: 0,
    birthday: '',
    wechat: '',
    idcard: '',
    company: '',
    occupation: '',
    position: '',
    school: '',
    grade: '',
  }
}

export interface SeedMember {
  id: number
  mobile: string
  password: string
  unread: number
  profile: Omit<Member, 'id'>
}

export const SEED_MEMBERS: readonly SeedMember[] = [
  {
    id: 10001,
    mobile: '13800000001',
    password: 'demo1234',
    unread: 3,
    profile: {
      nickname: '林小满',
      head_portrait: 'avatar-1.svg',
      realname: '林晓满',
      gender: 2,
      birthday: '1996-04-18',
      wechat: 'linxm_study',
      idcard: '330106199604180026',
      company: '杭州云帆教育科技有限公司',
      occupation: '产品经理',
      position: '高级产品经理',
      school: '浙江大学',
      grade: '2014级',
    },
  },
  {
    id: 10002,
    mobile: '13800000002',
    password: 'demo5678',
    unread: 0,
    profile: {
      nickname: '周老师爱学习',
      head_portrait: '',
      realname: '周建国',
      gender: 1,
      birthday: '1988-11-02',
      wechat: '',
      idcard: '',
      company: '南京市第一中学',
      occupation: '中学教师',
      position: '数学教研组长',
      school: '华东师范大学',
      grade: '2006级',
    },
  },
  {
    id: 10003,
    mobile: '13800000003',
    password: 'demo0003',
    unread: 0,
    profile: {
      nickname: '学员10003',
      head_portrait: '',
      realname: '',
      gender: 0,
      birthday: '',
      wechat: '',
      idcard: '',
      company: '',
      occupation: '',
      position: '',
      school: '',
      grade: '',
    },
  },
  {
    // made from a WeChat sign-in: no number and no password yet (binds one on "绑定手机")
    id: 10004,
    mobile: '',
    password: '',
    unread: 0,
    profile: {
      nickname: '微信用户8421',
      head_portrait: '',
      realname: '',
      gender: 0,
      birthday: '',
      wechat: '',
      idcard: '',
      company: '',
      occupation: '',
      position: '',
      school: '',
      grade: '',
    },
  },
  {
    // owner of the institution 启明教育 (organize 1, `catalogue.ts`): its withdrawals and income
    id: 10005,
    mobile: '13800000005',
    password: 'demo0005',
    unread: 0,
    profile: {
      nickname: '启明教育',
      head_portrait: '',
      realname: '孙启明',
      gender: 1,
      birthday: '1982-06-09',
      wechat: '',
      idcard: '',
      company: '启明教育科技有限公司',
      occupation: '教育机构负责人',
      position: '校长',
      school: '',
      grade: '',
    },
  },
]
