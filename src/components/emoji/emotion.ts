// Emoticons travel inside message text as tokens: "#", a name of the table, ";". The
// customer-service chats turn each token into its picture before showing or sending the text.
import { EMOTICON_BASE } from '@/api/config'

/** The names in picture order: a name's position is its picture's number. */
export const emotionNames: readonly string[] = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐',
  '偷笑', '可爱', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '大兵',
  '奋斗', '咒骂', '疑问', '嘘', '晕', '折磨', '衰', '骷髅', '敲打', '再见',
  '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈',
  '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '示爱', '爱心', '心碎', '蛋糕', '闪电',
  '炸弹', '刀', '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强',
  '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', 'NO', 'OK',
  '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈', '磕头', '回头', '跳绳', '挥手',
  '激动', '街舞', '献吻', '左太极', '右太极',
]

/** One to three non-blank characters between "#" and ";" (which may be "#" or ";" themselves). */
export const EMOTION_TOKEN = /#\S{1,3};/g

/** The token for a name, as the picker hands it back. */
export const emotionToken = (name: string): string => '#' + name + ';'

/** The picture number of a token's name; -1 when it is not in the table (case counts). */
export function emotionIndex(token: string): number {
  return emotionNames.indexOf(token.replace(/[#;]/g, ''))
}

export const emotionSrc = (index: number, base = EMOTICON_BASE): string => base + index + '.gif'

/** The picture element for one token, with its pictures at `base`. */
export function emotionPicture(token: string, base: string): string {
  return `<img src="${emotionSrc(emotionIndex(token), base)}" align="middle">`
}

/**
 * The picture element for one token. It takes the matched token alone, so it can be handed to
 * `text.replace(EMOTION_TOKEN, emotion)` as it is (the offset and text that follow are ignored).
 */
export function emotion(token: string): string {
  return emotionPicture(token, EMOTICON_BASE)
}

/** A text with every token turned into its picture; the rest stays as it is. */
export function replaceEmotions(text: string, base = EMOTICON_BASE): string {
  return text.replace(EMOTION_TOKEN, (t) => emotionPicture(t, base))
}
