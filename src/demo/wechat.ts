import type { WebPlatform } from '@/platform/web';
import { picture } from './world';

export const DEMO_WX_CODE_PREFIX = 'demo-wx-code-';

/** In the demo world "WeChat" is a consent dialog; its sign-in code is one the demo server knows. */
export function answerDemoWechat(platform: WebPlatform): void {
  let n = 0;
  platform.wechat.answerWith(async () => {
    const yes = await platform.ui.confirm({
      title: '微信授权（演示）',
      content: 'Vellora 申请获取你的微信昵称、头像',
      confirmText: '允许',
      cancelText: '拒绝',
    });
    if (!yes) throw new Error('授权已取消');
    n += 1;
    return {
      code: `${DEMO_WX_CODE_PREFIX}${n}`,
      userInfo: {
        openid: 'demo-openid-1',
        unionid: 'demo-unionid-1',
        nickName: '微信演示用户',
        avatarUrl: picture('微', 140, 120, 120),
      },
    };
  });
}
