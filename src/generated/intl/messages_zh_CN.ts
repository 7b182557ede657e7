// Simplified Chinese catalogue: fixed texts from messages_zh_CN.json, messages with placeholders below.
import { MessageLookupByLibrary, placeholderMessages, type MessageFunction } from './MessageLookupByLibrary';
import texts from './messages_zh_CN.json';

/**
 * Turns a placeholder value into text without locale formatting: 123456 stays 123456 with no
 * separators, an empty string adds nothing, and null or undefined appears as that word instead of
 * throwing.
 */
const s = (value: unknown): string => String(value);

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'zh_CN';

  static m0 = (phone: unknown) => `呼叫 ${s(phone)}`;
  static m1 = (provider: unknown) => `认证服务由${s(provider)}提供`;
  static m2 = (min: unknown) => `请至少选择${s(min)}个车控按钮用于展示`;
  static m3 = (max: unknown) => `拖动上面的按钮到这里，可在首页快捷操作，最多可显示${s(max)}个`;
  static m4 = (count: unknown) => `共检测${s(count)}个系统，发现`;
  static m5 = (count: unknown) => `尊敬的车主，您的爱车发现${s(count)}项异常，为了您的安全，请注意`;
  static m6 = (name: unknown) => `确认删除”${s(name)}“吗？`;
  static m7 = (max: unknown) => `最多可添加${s(max)}位紧急联系人`;
  static m8 = (index: unknown) => `紧急联系人-${s(index)}`;
  static m9 = (minutes: unknown) => `预计诊断时间：${s(minutes)}分钟`;
  static m10 = (appName: unknown, link: unknown) =>
    `您好，请点以下链接下载安装 ${s(appName)} APP，${s(link)}`;
  static m11 = (time: unknown) => `上次诊断时间：${s(time)}`;
  static m12 = (mapName: unknown) => `未检测到“${s(mapName)}“，请先下载`;
  static m13 = (minutes: unknown) => `${s(minutes)} 分钟`;
  static m14 = (max: unknown) => `当前车辆最多配置支持${s(max)}个 NFC 钥匙`;
  static m15 = (count: unknown) =>
    `你已成功添加 ${s(count)} 个 NFC 钥匙！\n现在可以通过添加的钥匙解锁车辆了，请注意保管好实体卡片，以防被复制。`;
  static m16 = (duration: unknown) =>
    `尊敬的车主，您最近${s(duration)}没有诊断爱车，如需了解您的车辆健康状态，请立即诊断`;
  static m17 = (version: unknown) => `当前车辆硬件存在新版本 ${s(version)}，是否选择更新？`;
  /**
   * Both parameters are unknown, so the compiler cannot notice a swap. Their order has to match
   * the array that OtaSuccessNote in l10n.ts hands over, vehicle name first and version second:
   * 'Rex' and '1.2.3' put Rex inside the quotation marks and 1.2.3 at the end of the second line.
   */
  static m18 = (vehicleName: unknown, version: unknown) =>
    `您的车“${s(vehicleName)}”OTA已升级至\n最新版本 ${s(version)}`;
  static m19 = (parameterName: unknown) => `“${s(parameterName)}”设置失败，请稍后重试`;
  static m20 = (deviceName: unknown) =>
    `蓝牙配对信息已被设备重置，请前往系统设置-蓝牙，忽略设备 ${s(deviceName)} 后返回 APP 重试`;
  static m21 = (vehicleName: unknown) => `是否将新增车辆：${s(vehicleName)} 设置为默认车辆？`;
  static m22 = (seconds: unknown) => `跳过 ${s(seconds)}s`;
  static m23 = (times: unknown) => `${s(times)}次`;
  static m24 = (vehicleName: unknown) => `车辆“${s(vehicleName)}”很健康，没有问题哦`;
  static m25 = (phone: unknown) => `我们已发送验证码至您的手机 ${s(phone)}`;

  protected notInlinedMessages(): Record<string, string | MessageFunction> {
    // The later spread wins: should a key stand both in the JSON texts and among the placeholder
    // messages, the placeholder message replaces the fixed text. A new object is built on each
    // call.
    return { ...texts, ...placeholderMessages(MessageLookup) };
  }
}

/**
 * Null until messages() first runs. Nothing here sets it back, so later calls share one instance.
 */
let catalogue: MessageLookup | null = null;

/** The Chinese catalogue, created on first use. */
export function messages(): MessageLookup {
  return (catalogue ??= new MessageLookup());
}
