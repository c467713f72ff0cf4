import { SUPPORT_EMAIL } from '@/frame/config';

/** The operator named by both legal documents. */
export const OPERATOR = {
  fullName: '上海泰萨罗教育科技有限公司',
  shortName: '泰萨罗科技',
  district: '上海市徐汇区',
  court: '上海市徐汇区人民法院',
  registration: '沪ICP备2026000001号-1',
  supportEmail: SUPPORT_EMAIL,
} as const;
