// The message centre's fixed sample content.
export interface SampleMessage {
  subject: string;
  time: string;
  smallTitle: string;
}

export const MESSAGE_HEADS = [
  { icon: '/static/msg/images/msg_icon_4.jpg', text: '评论' },
  { icon: '/static/msg/images/msg_icon_5.jpg', text: '粉丝' },
  { icon: '/static/msg/images/msg_icon_6.jpg', text: '点赞' },
];

const SAMPLE: SampleMessage = { subject: '推送助手官方', time: '11:10', smallTitle: '16岁少女检测2次呈阴性突然发病去世' };

/**
 * Spreading SAMPLE gives each of the nine entries its own object, so changing one leaves the
 * others alone; readonly guards the array at compile time only.
 */
export const list_Messages: readonly SampleMessage[] = Array.from({ length: 9 }, () => ({ ...SAMPLE }));
