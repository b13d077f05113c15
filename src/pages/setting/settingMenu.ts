// The cells of 基础设置 and its sign-out.
import { showModal } from '@/platform/ui';
import { signOut } from '@/util/signOut';
import type { ServiceCall } from '@/util/serviceCall';
import { PAGE_URL } from '@/routes';

export interface MenuCell {
  text: string;
  icon: string;
  /** The page it opens (above this one), or none for 退出登录. */
  url?: string;
}

export const MENU: MenuCell[][] = [
  [
    { text: '个人资料', icon: 'user-o', url: PAGE_URL.setMyInfo },
    { text: '更换手机号', icon: 'phone-o', url: PAGE_URL.changePhone },
  ],
  [
    { text: '意见反馈', icon: 'question-o', url: PAGE_URL.feedback },
    { text: '关于澜川青禾伴', icon: 'chat-o', url: PAGE_URL.about },
    { text: '使用指南', icon: 'bookmark-o', url: PAGE_URL.userManual },
  ],
  [{ text: '退出登录', icon: 'delete-o' }],
];

export const SIGN_OUT_QUESTION = '确定要退出当前账号？';

/** Asks first; a confirmed sign-out runs `logout` and, when it is answered 0, the wipe. */
export async function confirmSignOut(call: ServiceCall, loading: (on: boolean) => void): Promise<boolean> {
  const answer = await showModal({ content: SIGN_OUT_QUESTION });
  if (!answer.confirm) return false;
  return (await signOut(call, loading)).ok;
}
